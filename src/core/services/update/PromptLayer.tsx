import type { MouseEvent, ReactNode } from 'react';
import './prompts.css';

// A tap on the dim layer does nothing and goes no further.
const swallow = (event: MouseEvent) => event.stopPropagation();

/** The dim layer of the launch prompts: it covers the whole app and keeps every tap to itself. */
export function PromptLayer({ children, label, testId }: { children?: ReactNode; label?: string; testId?: string }) {
  return (
    <div className="launch-prompt-layer" role="dialog" aria-modal="true" aria-label={label} data-testid={testId} onClick={swallow}>
      {children}
    </div>
  );
}

import type { CSSProperties } from 'react';
import './widgets.css';

const DEFAULT_HEIGHT = 'calc(88 * var(--unit-w, 0.5px))';

export interface GradientButtonProps {
  readonly label: string;
  readonly onTap: () => void;
  /** CSS pixels, or any CSS length; 88 design units when absent. Also the default corner radius. */
  readonly height?: number | string;
  /** As wide as the parent allows when absent. */
  readonly width?: number | string;
  /** Replaces the default capsule with the violet gradient. */
  readonly decoration?: CSSProperties;
  readonly labelStyle?: CSSProperties;
  readonly disabled?: boolean;
  readonly testId?: string;
}

const length = (value: number | string) => (typeof value === 'number' ? `${value}px` : value);

/** The app's primary button: a label centred on a violet gradient capsule. */
export function GradientButton({ label, onTap, height = DEFAULT_HEIGHT, width, decoration, labelStyle, disabled, testId }: GradientButtonProps) {
  const h = length(height);
  const style: CSSProperties = {
    height: h,
    width: width === undefined ? '100%' : length(width),
    ...(decoration ?? { borderRadius: h, background: 'linear-gradient(to right, #849dfc, #6776ff)' }),
  };
  return (
    <button type="button" className="gradient-button" style={style} disabled={disabled} data-testid={testId} onClick={onTap}>
      <span className="gradient-button-label" style={labelStyle}>
        {label}
      </span>
    </button>
  );
}

// A page whose title is a scope choice, as the list pages have it: the unit tests and the browser
// tests' fixture screens both use it.
import { useState, type ReactNode } from 'react';
import { AppBar } from '@/core/ui/widgets/AppBar';
import { TitleDropdownLabel, TitleDropdownPanel, type TitleDropdownOption } from '../TitleDropdown';

export const SCOPES: readonly TitleDropdownOption[] = [
  { name: '全部代理', hint: '包含直属下级所有代理' },
  { name: '仅直属代理', hint: '仅包含直属下级代理' },
];

/** `children` is the body the open panel covers. */
export function ScopedTitlePage({ onChosen, children }: { onChosen: (name: string) => void; children: ReactNode }) {
  const [scope, setScope] = useState('全部代理');
  const [open, setOpen] = useState(false);
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#f7f8fa' }}>
      <AppBar title={<TitleDropdownLabel label={scope} open={open} onTap={() => setOpen(!open)} />} />
      <div style={{ position: 'relative', display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0 }} data-testid="body">
        {children}
        {open && (
          <TitleDropdownPanel
            options={SCOPES}
            chosen={scope}
            onChoose={(option) => {
              setScope(option.name);
              setOpen(false);
              onChosen(option.name);
            }}
            onClose={() => setOpen(false)}
          />
        )}
      </div>
    </div>
  );
}

import './widgets.css';

/** The dark layer under a drop-down panel; a tap on it closes the panel. */
export function DimOverlay({ onTap }: { readonly onTap: () => void }) {
  return <div className="dim-overlay" data-testid="dim_overlay" aria-hidden onClick={onTap} />;
}

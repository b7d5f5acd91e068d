export interface MerchantInfoRowProps {
  readonly label: string;
  /** Absent shows as the empty text. */
  readonly value: string | null | undefined;
  /** A trailing icon; only the icon reacts to a tap. */
  readonly icon?: { readonly src: string; readonly label: string; readonly onTap: () => void };
}

/** One label/value line of the details cards. */
export function MerchantInfoRow({ label, value, icon }: MerchantInfoRowProps) {
  return (
    <div className="merchant-info-row">
      <span className="merchant-info-row-label">{label}</span>
      <span className="merchant-info-row-value">{value ?? ''}</span>
      {icon && (
        <button type="button" className="merchant-info-row-icon" aria-label={icon.label} onClick={icon.onTap}>
          <img src={icon.src} alt="" />
        </button>
      )}
    </div>
  );
}

/** The forward arrow of the badge and the card headers. */
export function ForwardArrow({ className }: { readonly className?: string }) {
  return (
    <svg className={className ? `merchant-forward-arrow ${className}` : 'merchant-forward-arrow'} viewBox="0 0 24 24" aria-hidden>
      <path d="M9 5l7 7-7 7" fill="none" stroke="currentColor" strokeWidth="2.2" strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}

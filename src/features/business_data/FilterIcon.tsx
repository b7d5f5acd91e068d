import './filterIcon.css';

const FILTER_WHITE = 'assets/images/common/filter_w.png';
export const FILTER_DARK = 'assets/images/common/filter.png';

interface FilterIconProps {
  readonly marked: boolean;
  readonly onTap: () => void;
  readonly testId?: string;
  /** The white icon of a gradient app bar by default; `FILTER_DARK` on a white one. */
  readonly image?: string;
}

/** The filter icon of an app bar, with the red dot while a filter is set. */
export function FilterIcon({ marked, onTap, testId, image = FILTER_WHITE }: FilterIconProps) {
  return (
    <button type="button" className="business-filter-icon" aria-label="筛选" data-testid={testId} onClick={onTap}>
      <img src={image} alt="" />
      {marked && <span className="business-filter-dot" data-testid={testId ? `${testId}_dot` : undefined} />}
    </button>
  );
}

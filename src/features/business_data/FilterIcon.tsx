import './filterIcon.css';

const FILTER_WHITE = 'assets/images/common/filter_w.png';

/**
 * The filter icon of an app bar, with the red dot while a filter is set; white for a gradient bar,
 * `icon` gives the dark one of a white bar.
 */
export function FilterIcon({
  marked,
  onTap,
  testId,
  icon = FILTER_WHITE,
}: {
  readonly marked: boolean;
  readonly onTap: () => void;
  readonly testId?: string;
  readonly icon?: string;
}) {
  return (
    <button type="button" className="business-filter-icon" aria-label="筛选" data-testid={testId} onClick={onTap}>
      <img src={icon} alt="" />
      {marked && <span className="business-filter-dot" data-testid={testId ? `${testId}_dot` : undefined} />}
    </button>
  );
}

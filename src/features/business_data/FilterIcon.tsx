import './filterIcon.css';

const FILTER_WHITE = 'assets/images/common/filter_w.png';

/** The white filter icon of a gradient app bar, with the red dot while a filter is set. */
export function FilterIcon({ marked, onTap, testId }: { readonly marked: boolean; readonly onTap: () => void; readonly testId?: string }) {
  return (
    <button type="button" className="business-filter-icon" aria-label="筛选" data-testid={testId} onClick={onTap}>
      <img src={FILTER_WHITE} alt="" />
      {marked && <span className="business-filter-dot" data-testid={testId ? `${testId}_dot` : undefined} />}
    </button>
  );
}

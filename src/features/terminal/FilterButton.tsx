// The app bar's filter icon of the terminal lists and the transfer records, with a red dot while
// a filter is in force.
import './implement.css';

export interface FilterButtonProps {
  readonly active: boolean;
  readonly onTap: () => void;
  /** The dot's is this one with "Dot" after it. */
  readonly testId: string;
}

export function FilterButton({ active, onTap, testId }: FilterButtonProps) {
  return (
    <button type="button" className="implement-filter" aria-label="筛选" data-testid={testId} data-active={active} onClick={onTap}>
      <img src="assets/images/common/filter.png" alt="" />
      {active && <span className="implement-filter-dot" data-testid={`${testId}Dot`} />}
    </button>
  );
}

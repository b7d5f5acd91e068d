// One terminal of the terminal list: its SN, figures and, by mode, a check box, a copy icon and
// the status tag, or the operation's button.
import { memo, useSyncExternalStore, type MouseEvent } from 'react';
import { copyToClipboard } from '@/core/ui/format';
import { formatReal } from '@/models/core';
import { ImplementListPageType } from '@/models/enums';
import type { DevicesInfo } from '@/models/terminal';
import type { ImplementListMode } from './implementListModes';
import type { TerminalSelection } from './TerminalSelection';
import { statusTag } from './terminalStatus';

/** "¥" and the first-trade amount with at least one decimal; none is ¥0.0. */
export const amountText = (amount: number | undefined) => `¥${formatReal(amount ?? 0)}`;

/**
 * The row is memoized, so the three callbacks should keep their identity between renders; the list
 * page wraps them in useCallback for this. Each takes the terminal as its argument, which lets one
 * function serve all rows.
 */
export interface ImplementListItemProps {
  readonly type: ImplementListPageType;
  readonly mode: ImplementListMode;
  readonly terminal: DevicesInfo;
  readonly selection: TerminalSelection;
  readonly onToggle: (terminal: DevicesInfo) => void;
  readonly onAction: (terminal: DevicesInfo) => void;
  readonly onOpen: (terminal: DevicesInfo) => void;
}

/**
 * The whole row is a click target that opens the details. Without stopping the event, a tap on the
 * check box, the copy icon or the operation's button would also open the details page.
 */
const stop = (action: () => void) => (event: MouseEvent) => {
  event.stopPropagation();
  action();
};

/**
 * A missing value leaves the line in place with an empty text, so rows keep the same number of
 * lines.
 */
function Line({ label, value }: { readonly label: string; readonly value: string | undefined }) {
  return (
    <div className="implement-item-line">
      <span className="implement-item-label">{label}</span>
      <span className="implement-item-value">{value ?? ''}</span>
    </div>
  );
}

function CheckBox({ terminal, selection, onToggle }: Pick<ImplementListItemProps, 'terminal' | 'selection' | 'onToggle'>) {
  // Each box subscribes to the selection itself instead of getting a "checked" prop. The snapshot
  // is a boolean, so ticking one of twenty terminals re-renders one box and leaves the memoized
  // rows alone. The subscribe function is passed detached, so it must work without its object.
  const checked = useSyncExternalStore(selection.subscribe, () => selection.has(terminal));
  return (
    <button
      type="button"
      role="checkbox"
      aria-checked={checked}
      aria-label={`选择${terminal.no}`}
      className={checked ? 'implement-check implement-check-on' : 'implement-check'}
      onClick={stop(() => onToggle(terminal))}
    />
  );
}

/**
 * The shallow comparison of memo cannot see a change inside selection, which stays the same
 * object; what depends on the ticks must subscribe, as CheckBox does.
 */
export const ImplementListItem = memo(function ImplementListItem({ type, mode, terminal, selection, onToggle, onAction, onOpen }: ImplementListItemProps) {
  // Mode all shows the copy icon, status tag, merchant and agent; the others show the operation's
  // button instead. A mode other than all that is not selectable gets a spacer where the check box
  // would be.
  const all = type === ImplementListPageType.all;
  const tag = statusTag(terminal.status);
  return (
    <div className="implement-item" role="button" tabIndex={0} data-testid="implementListItem" onClick={() => onOpen(terminal)}>
      <div className="implement-item-top">
        {mode.selectable ? <CheckBox terminal={terminal} selection={selection} onToggle={onToggle} /> : !all && <span className="implement-check-space" />}
        <span className="implement-item-sn">SN号：{terminal.no}</span>
        {all && (
          <>
            <button type="button" className="implement-item-copy" aria-label="复制SN号" onClick={stop(() => void copyToClipboard(terminal.no))}>
              <img src="assets/images/management/copy.svg" alt="" />
            </button>
            <span className="implement-item-tag" style={{ color: tag.color, background: tag.background }}>
              {tag.label}
            </span>
          </>
        )}
      </div>
      <Line label="首笔交易" value={amountText(terminal.firstTradeAmount)} />
      <Line label="市场政策" value={terminal.policyName} />
      {all ? (
        <>
          <Line label="所属产品" value={terminal.productName} />
          <Line label="绑定商户" value={terminal.merchantName} />
          <Line label="所属代理" value={terminal.agentName} />
        </>
      ) : (
        <div className="implement-item-last">
          <Line label="所属产品" value={terminal.productName} />
          <button type="button" className="implement-item-action" onClick={stop(() => onAction(terminal))}>
            {mode.action}
          </button>
        </div>
      )}
    </div>
  );
});

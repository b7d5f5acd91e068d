// "机具管理": the agent's terminal counters for a scope, and the six ways into the terminal lists.
import { useCallback, useEffect, useRef, useState } from 'react';
import { Popup, PullToRefresh } from 'antd-mobile';
import { registerBackHandler, useAppRouter } from '@/app/router';
import { AppEventName, appEventBus } from '@/core/services/AppEventBus';
import { useBloc, useBlocListener } from '@/core/ui/bloc';
import { AppBar, refreshHeaderTexts } from '@/core/ui/widgets';
import { ImplementListPageType, implementMenuLabels, implementMenuRoute } from '@/models/enums';
import type { DevicesCostInfo } from '@/models/terminal';
import { ImplementEvent, ImplementState } from '@/models/unions/terminal';
import { createImplementBloc } from './ImplementBloc';
import { ImplementListArgs } from './ImplementListArgs';
import { terminalScopes, type TerminalScope } from './implementListModes';
import './implement.css';

/**
 * Shows the agent's terminal counters for one chosen scope and a grid that leads to the terminal
 * lists. The grid entries are built once at module load by joining the menu labels with their
 * routes and icons. The counters come from the bloc: a getDevicesCost event goes out on mount, on
 * a scope choice, on a pull and on the bus's refreshDevicesList, and the state that answers it is
 * copied into React state. The scope's counterCode travels as includeSub, while its name is what
 * the page displays and compares.
 */
interface ImplementEntry {
  readonly route: string;
  readonly icon: string;
  readonly title: string;
  readonly type: ImplementListPageType;
}

/**
 * File stems under assets/images/implement: transfers, for example, becomes
 * "assets/images/implement/record.svg". A type added to implementMenuLabels needs an entry here
 * too, because the template string would otherwise spell a missing stem as "undefined".
 */
const iconNames = new Map<ImplementListPageType, string>([
  [ImplementListPageType.distribute, 'distribute'],
  [ImplementListPageType.recovery, 'recovery'],
  [ImplementListPageType.change, 'change'],
  [ImplementListPageType.binding, 'binding'],
  [ImplementListPageType.unbind, 'unbind'],
  [ImplementListPageType.transfers, 'record'],
]);

/** The grid, in menu order. */
const implementEntries: readonly ImplementEntry[] = Object.freeze(
  [...implementMenuLabels].map(([type, title]) => ({
    type,
    title,
    route: implementMenuRoute(type),
    icon: `assets/images/implement/${iconNames.get(type)}.svg`,
  })),
);

/**
 * Both paths start at the left edge and differ only in the sign of the vertical step. Open runs
 * from y 15 up to 9 and back, so it points up; closed runs from y 9 down to 15 and points down.
 */
function Arrow({ open }: { readonly open: boolean }) {
  return (
    <svg className="implement-scope-arrow" viewBox="0 0 24 24" width="16" height="16" aria-hidden data-open={open}>
      <path d={open ? 'M6 15l6-6 6 6' : 'M6 9l6 6 6-6'} fill="none" stroke="#ffffff" strokeWidth="2.5" strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}

/**
 * Holds no state of its own: the parent owns both the visibility and the chosen scope. The current
 * option is found by name, so the names in terminalScopes have to differ from one another.
 */
function ScopeChooser({ visible, current, onChoose, onClose }: {
  readonly visible: boolean;
  readonly current: string;
  readonly onChoose: (scope: TerminalScope) => void;
  readonly onClose: () => void;
}) {
  // The back handler exists only while the sheet is visible, and what registerBackHandler returns
  // serves as the effect's cleanup. As onClose is a dependency, a caller passing a new function on
  // each render would register again each time.
  useEffect(() => (visible ? registerBackHandler(onClose) : undefined), [visible, onClose]);
  // With getContainer null the popup is rendered in place instead of in a portal on the body, and
  // destroyOnClose unmounts the options once the sheet is closed.
  return (
    <Popup visible={visible} onMaskClick={onClose} getContainer={null} bodyClassName="implement-scope-sheet" destroyOnClose>
      <div role="dialog" aria-label="选择机具范围">
        {terminalScopes.map((scope) => (
          <button type="button" key={scope.counterCode} className="implement-scope-option" aria-pressed={scope.name === current} onClick={() => onChoose(scope)}>
            <span className={scope.name === current ? 'implement-scope-name implement-scope-name-current' : 'implement-scope-name'}>{scope.name}</span>
            <span className="implement-scope-hint">{scope.hint}</span>
          </button>
        ))}
      </div>
    </Popup>
  );
}

/**
 * "as const" keeps each field name a literal type, which lets counters?.[field] type-check. The
 * field also serves as React key and test id, so 'bindNum' yields "implement_bindNum".
 */
const splitColumns = [
  ['已绑定', 'bindNum'],
  ['未绑定', 'unBindNum'],
] as const;

/**
 * A missing value and 0n both print "0", so the page looks the same before the first reply as it
 * does for an agent without terminals.
 */
const count = (value: bigint | undefined) => (value === undefined ? '0' : value.toString());

/** The page of "/implementPage". */
export default function ImplementPage() {
  const router = useAppRouter();
  const bloc = useBloc(createImplementBloc);
  // Starts with the same entry the mount request names, so the label and the first numbers belong
  // together.
  const [scope, setScope] = useState<TerminalScope>(terminalScopes[0]);
  const [chooserOpen, setChooserOpen] = useState(false);
  // Undefined until the first cost state arrives. A scope change does not clear it, so the
  // previous numbers stay on screen until the next cost state replaces them.
  const [counters, setCounters] = useState<DevicesCostInfo | undefined>();
  // the bus hears a change while the list is open above, and reloads the scope chosen then
  const scopeCode = useRef(scope.counterCode);
  // Written on every render because the bus handler below is created once per bloc. Its closure
  // would otherwise keep the scope of the render that created it.
  scopeCode.current = scope.counterCode;
  // one function for the chooser's back handler, registered once while it is open
  const closeChooser = useCallback(() => setChooserOpen(false), []);

  useBlocListener(bloc, (state) => {
    // Other states of the bloc pass by and leave the shown numbers alone.
    if (ImplementState.getDevicesCostState.is(state)) setCounters(state.devicesCostInfo);
  });

  // The first request names terminalScopes[0] instead of scope, which keeps the effect dependent
  // on bloc alone. With scope as a dependency, each choice would subscribe again and send a second
  // request beside the one from choose. The function returned by the bus ends the subscription on
  // unmount.
  useEffect(() => {
    void bloc.add(ImplementEvent.getDevicesCost({ includeSub: terminalScopes[0].counterCode }));
    return appEventBus.on((event) => {
      if (event.name === AppEventName.refreshDevicesList) void bloc.add(ImplementEvent.getDevicesCost({ includeSub: scopeCode.current }));
    });
  }, [bloc]);

  // The request takes its code from the argument, since setScope shows only in the next render and
  // scope still holds the old value here. Picking the scope that is already current also reloads
  // the counters; closing by mask or back sends nothing.
  const choose = (chosen: TerminalScope) => {
    setScope(chosen);
    setChooserOpen(false);
    void bloc.add(ImplementEvent.getDevicesCost({ includeSub: chosen.counterCode }));
  };

  // Transfers has a page of its own and is the one entry whose route is used here. The others
  // share implementListPage and differ only in the type inside the argument.
  const open = (entry: ImplementEntry) => {
    if (entry.type === ImplementListPageType.transfers) void router.push(entry.route);
    else void router.pushNamed('implementListPage', new ImplementListArgs({ type: entry.type }));
  };

  // ScopeChooser is a sibling of the page body, not a child of the counters block, so a tap on an
  // option does not bubble into the click handler that opens the list of all terminals.
  return (
    <div className="implement-page" data-testid="implementPage">
      <AppBar title="机具管理" />
      <div className="implement-page-body">
        <PullToRefresh
          onRefresh={async () => void bloc.add(ImplementEvent.getDevicesCost({ includeSub: scope.counterCode }))}
          pullingText={refreshHeaderTexts.pull}
          canReleaseText={refreshHeaderTexts.release}
          refreshingText={refreshHeaderTexts.running}
          completeText={refreshHeaderTexts.done}
        >
          <div className="implement-content">
            <div
              className="implement-counters"
              role="button"
              tabIndex={0}
              data-testid="implement_counters"
              onClick={() => void router.pushNamed('implementListPage', new ImplementListArgs({ type: ImplementListPageType.all }))}
            >
              <button
                type="button"
                className="implement-scope"
                data-testid="implement_scope"
                aria-expanded={chooserOpen}
                onClick={(event) => {
                  // The scope button lies inside the counters block, which is itself clickable.
                  // Without this line, opening the chooser would also push the list of all
                  // terminals.
                  event.stopPropagation();
                  setChooserOpen(true);
                }}
              >
                <span>{scope.name}</span>
                <Arrow open={chooserOpen} />
              </button>
              <span className="implement-total" data-testid="implement_total">
                {count(counters?.totalNum)}
              </span>
              <div className="implement-split">
                {splitColumns.map(([caption, field]) => (
                  <div className="implement-split-cell" key={field}>
                    <span className="implement-split-number" data-testid={`implement_${field}`}>
                      {count(counters?.[field])}
                    </span>
                    <span className="implement-split-caption">{caption}</span>
                  </div>
                ))}
              </div>
            </div>
            <div className="implement-grid">
              {implementEntries.map((entry) => (
                <button type="button" key={entry.type.name} className="implement-grid-cell" data-testid={`implement_entry_${entry.type.name}`} onClick={() => open(entry)}>
                  <img src={entry.icon} alt="" />
                  <span>{entry.title}</span>
                </button>
              ))}
            </div>
          </div>
        </PullToRefresh>
      </div>
      <ScopeChooser visible={chooserOpen} current={scope.name} onChoose={choose} onClose={closeChooser} />
    </div>
  );
}

/*
 * Builds a drop-down filter menu over a page, on top of antd-mobile's `Dropdown`.
 * `MultiDropdownMenu` makes the title bloc and shares it, the owner's controller and the columns
 * through a context; `DropdownHeaderBar`, placed somewhere below it, draws the titles and opens
 * panels. A column's position ties everything together: "1" as the open key, `items[1]` and
 * `headers[1]` are the same column. A pick travels from the option row to the controller, then to
 * the title bloc, then to the owner's callback.
 */
import { createContext, useContext, useMemo, useRef, useSyncExternalStore, type CSSProperties, type ReactNode, type RefObject } from 'react';
import { Dropdown } from 'antd-mobile';
import { BlocProvider, useBloc, useBlocState } from '@/core/ui/bloc';
import { MultiDropdownMenuHeaderEvent } from '@/models/unions/account';
import type { DropdownController } from './DropdownController';
import type { DropdownFilterItem } from './DropdownFilterItem';
import { MultiDropdownMenuHeaderBloc } from './MultiDropdownMenuHeaderBloc';
import './MultiDropdownMenu.css';

export interface DropdownMenuScopeData {
  readonly controller: DropdownController;
  /** The stack that the open panel covers. */
  readonly stack: RefObject<HTMLDivElement | null>;
  /**
   * The order matters: a column's place here is its panel key and the place of its title in the
   * bloc's `headers`.
   */
  readonly items: readonly DropdownFilterItem[];
  readonly headerBloc: MultiDropdownMenuHeaderBloc;
}

/**
 * Provided once per column around its option list, so a pick knows which title to change and which
 * controller to close.
 */
export interface DropdownPanelScopeData {
  readonly index: number;
  readonly headerBloc: MultiDropdownMenuHeaderBloc;
  readonly controller: DropdownController;
}

export const DropdownMenuScope = createContext<DropdownMenuScopeData | null>(null);
export const DropdownPanelScope = createContext<DropdownPanelScopeData | null>(null);

/**
 * The context defaults to null, so a header bar with no menu above it fails here with a clear
 * message instead of on a missing controller later.
 */
function useMenuScope(): DropdownMenuScopeData {
  const scope = useContext(DropdownMenuScope);
  if (!scope) throw new Error('DropdownHeaderBar is used outside a MultiDropdownMenu');
  return scope;
}

export interface MultiDropdownMenuProps {
  readonly items: readonly DropdownFilterItem[];
  readonly controller: DropdownController;
  /** The page's views, drawn under the menu's panels. */
  readonly children?: ReactNode;
}

/** Filter columns as drop-down headers over the page; the header row itself is a `DropdownHeaderBar` placed below. */
export function MultiDropdownMenu({ items, controller, children }: MultiDropdownMenuProps) {
  const headerBloc = useBloc(() => {
    const bloc = new MultiDropdownMenuHeaderBloc();
    // Seeds the titles from the items present when the bloc is made; from then on a title changes
    // through `changeHeader`.
    void bloc.add(MultiDropdownMenuHeaderEvent.started({ headers: items.map((item) => item.title) }));
    return bloc;
  });
  // Still empty during the first render, which is why `getContainer` in the header bar reads it
  // through a function and falls back to `document.body`.
  const stack = useRef<HTMLDivElement>(null);
  // Keeps one context value while its parts are the same, so consumers don't redraw for each
  // render of the menu. An owner that passes a fresh `items` array each time gets a fresh value
  // each time.
  const scope = useMemo(() => ({ controller, stack, items, headerBloc }), [controller, items, headerBloc]);
  return (
    <BlocProvider bloc={headerBloc}>
      <DropdownMenuScope.Provider value={scope}>
        <div ref={stack} className="multi-dropdown-stack">
          {children}
        </div>
      </DropdownMenuScope.Provider>
    </BlocProvider>
  );
}

/**
 * The snapshot is a plain string or null, so React can compare it by value. Without a controller
 * it reads as closed and has nothing to unsubscribe.
 */
function useOpenKey(controller: DropdownController | undefined): string | null {
  return useSyncExternalStore(
    (onChange) => controller?.subscribe(onChange) ?? (() => {}),
    () => controller?.openKey ?? null,
  );
}

function DropdownOptionList({ item }: { item: DropdownFilterItem }) {
  const panel = useContext(DropdownPanelScope);
  // a closed panel stays mounted for its animation; it is not part of the page meanwhile
  const openKey = useOpenKey(panel?.controller);
  const open = panel !== null && openKey === String(panel.index);
  // The order is part of the contract of `onSelected`: the panel is closed and the title change
  // handed to the bloc before the owner hears of the pick.
  const pick = (option: string, row: number) => {
    if (!panel) return;
    panel.controller.hide();
    // The event carries the column as a bigint, which the bloc turns back with `Number`.
    void panel.headerBloc.add(MultiDropdownMenuHeaderEvent.changeHeader({ index: BigInt(panel.index), header: option }));
    item.onSelected(option, row);
  };
  return (
    // at least the rows' height: lines drawn a device pixel thick make the rows taller than the design's sum
    <div className="dropdown-option-list" role="listbox" aria-hidden={!open} style={{ minHeight: item.panelHeight }}>
      {item.options.map((option, row) => {
        // The owner's answer is asked for at each render; the list keeps no choice of its own, so
        // a pick moves the mark only once `isSelected` answers differently.
        const selected = item.isSelected(option, row);
        return (
          <div
            key={row}
            role="option"
            aria-selected={selected}
            className={selected ? 'dropdown-option dropdown-option-selected' : 'dropdown-option'}
            onClick={() => pick(option, row)}
          >
            {option}
          </div>
        );
      })}
    </div>
  );
}

export type DropdownHeaderAlignment = 'flex-start' | 'flex-end' | 'center' | 'space-between' | 'space-around' | 'space-evenly';

export interface DropdownHeaderBarProps {
  /** In logical pixels. */
  readonly height: number;
  readonly alignment?: DropdownHeaderAlignment;
}

/** The header row of the nearest menu: one entry per current title; a tap opens or closes its panel. */
export function DropdownHeaderBar({ height, alignment = 'space-around' }: DropdownHeaderBarProps) {
  const { controller, stack, items, headerBloc } = useMenuScope();
  const { headers } = useBlocState(headerBloc);
  const openKey = useOpenKey(controller);
  // With no titles there is no row at all, not an empty bar.
  if (headers.length === 0) return null;
  // The cast is needed because `CSSProperties` does not know custom properties such as
  // `--dropdown-header-alignment`.
  const style = { height, '--dropdown-header-alignment': alignment } as CSSProperties;
  return (
    <Dropdown
      className="dropdown-header-bar"
      style={style}
      activeKey={openKey}
      onChange={(key) => {
        // Worked out before `show` changes the controller. With "0" open, a tap on column 1 gives
        // "1" and counts as opening; a tap on column 0 gives null and does not.
        const opening = key !== null && key !== openKey;
        controller.show(key);
        if (opening) items[Number(key)]?.onOpen?.();
      }}
      getContainer={() => stack.current ?? document.body}
    >
      {headers.map((title, index) => (
        <Dropdown.Item key={String(index)} title={title}>
          {items[index] && (
            <DropdownPanelScope.Provider value={{ index, headerBloc, controller }}>
              <DropdownOptionList item={items[index]} />
            </DropdownPanelScope.Provider>
          )}
        </Dropdown.Item>
      ))}
    </Dropdown>
  );
}

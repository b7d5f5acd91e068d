// What the terminal list shows and does in each of its modes.
import { ImplementListPageType } from '@/models/enums';

export interface ImplementListMode {
  readonly title: string;
  /** The row button's and the bottom button's label; none in mode all. */
  readonly action: string;
  /** A search box above the list instead of the total. */
  readonly searchBox: boolean;
  readonly filter: boolean;
  /** Check boxes on the rows and the bottom bar. */
  readonly selectable: boolean;
}

const modes = new Map<ImplementListPageType, ImplementListMode>([
  [ImplementListPageType.all, { title: '全部机具', action: '', searchBox: false, filter: true, selectable: false }],
  [ImplementListPageType.distribute, { title: '下发机具', action: '下发', searchBox: false, filter: true, selectable: true }],
  [ImplementListPageType.recovery, { title: '回收机具', action: '回收', searchBox: false, filter: true, selectable: true }],
  [ImplementListPageType.change, { title: '换绑机具', action: '换绑', searchBox: true, filter: false, selectable: false }],
  [ImplementListPageType.binding, { title: '绑定机具', action: '绑定', searchBox: true, filter: false, selectable: false }],
  [ImplementListPageType.unbind, { title: '解绑机具', action: '解绑', searchBox: true, filter: true, selectable: true }],
]);

/** The mode of a list type; transfers never opens the list and is shown as mode all. */
export function implementListMode(type: ImplementListPageType): ImplementListMode {
  return modes.get(type) ?? modes.get(ImplementListPageType.all)!;
}

export interface TerminalScope {
  readonly name: string;
  readonly hint: string;
  /** The home's counters send it as "includeSub"; the list sends the name's scope code. */
  readonly counterCode: string;
}

/** The two scopes: of the home's counters, and of mode all, shown as the page title. */
export const terminalScopes: readonly TerminalScope[] = Object.freeze([
  { name: '全部机具', hint: '展示直营及下级所有机具', counterCode: 'CLUDING' },
  { name: '直营机具', hint: '仅展示直营的机具', counterCode: 'EXCLUDING' },
]);

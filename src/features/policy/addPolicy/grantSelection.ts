// What the add-policy page keeps of its rows, by the id each row was listed with, so it lasts
// across pages and refreshes: the ticks in tick order, the copies the policy pages handed back,
// and the rows whose notice has been shown. A row the list no longer shows takes its tick and its
// copy with it, so "保存" never sends a policy the user cannot see.
import type { PolicyDetailInfo } from '@/models/policy';

interface Tick {
  readonly rowId: string;
  readonly policy: PolicyDetailInfo;
}

export class GrantSelection {
  private ticks: readonly Tick[] = [];
  private readonly adjusted = new Map<string, PolicyDetailInfo>();
  private readonly warned = new Set<string>();
  private readonly listeners = new Set<() => void>();

  /** The ticked policies as they stand, in the order they were ticked. */
  get ticked(): readonly PolicyDetailInfo[] {
    return this.ticks.map((tick) => tick.policy);
  }

  isTicked = (rowId: string): boolean => this.ticks.some((tick) => tick.rowId === rowId);

  /** The row as shown and sent: the copy a policy page handed back, else the row as listed. */
  shown = (row: PolicyDetailInfo): PolicyDetailInfo => this.adjusted.get(row.id) ?? row;

  /** Whether the notice is still due for the row; asking marks it shown, whatever the answer. */
  takeNotice(rowId: string): boolean {
    if (this.warned.has(rowId)) return false;
    this.warned.add(rowId);
    return true;
  }

  tick(rowId: string, policy: PolicyDetailInfo): void {
    if (this.isTicked(rowId)) return;
    this.ticks = [...this.ticks, { rowId, policy }];
    this.notify();
  }

  untick(rowId: string): void {
    const at = this.ticks.findIndex((tick) => tick.rowId === rowId);
    if (at < 0) return;
    this.ticks = this.ticks.filter((_, i) => i !== at);
    this.notify();
  }

  /** A policy page's copy of the row: shown in its place, and sent in its place when ticked. */
  adjust(rowId: string, policy: PolicyDetailInfo): void {
    this.adjusted.set(rowId, policy);
    this.ticks = this.ticks.map((tick) => (tick.rowId === rowId ? { rowId, policy } : tick));
    this.notify();
  }

  /** Drops the ticks and copies of rows outside `listed`, the ids the list shows now. */
  keepListed(listed: ReadonlySet<string>): void {
    for (const rowId of this.adjusted.keys()) if (!listed.has(rowId)) this.adjusted.delete(rowId);
    const kept = this.ticks.filter((tick) => listed.has(tick.rowId));
    if (kept.length === this.ticks.length) return;
    this.ticks = kept;
    this.notify();
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

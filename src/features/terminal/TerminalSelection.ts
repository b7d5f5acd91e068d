// The terminal list's selection, kept apart from the rows so that ticking one row redraws that row
// and the bar, not the list.
import type { DevicesInfo } from '@/models/terminal';

type Listener = () => void;

export class TerminalSelection {
  private current: readonly DevicesInfo[] = Object.freeze([]);
  private readonly listeners = new Set<Listener>();

  get list(): readonly DevicesInfo[] {
    return this.current;
  }

  /** By value: a reloaded row is the same terminal. */
  has(terminal: DevicesInfo): boolean {
    return this.current.some((t) => t.equals(terminal));
  }

  /** The list with the terminal removed if it is there, else appended. */
  toggled(terminal: DevicesInfo): DevicesInfo[] {
    return this.has(terminal) ? this.without(terminal) : [...this.current, terminal];
  }

  /** Whether every loaded row is ticked (and there is one). */
  coversAll(rows: readonly DevicesInfo[]): boolean {
    return rows.length > 0 && rows.every((row) => this.has(row));
  }

  without(terminal: DevicesInfo): DevicesInfo[] {
    return this.current.filter((t) => !t.equals(terminal));
  }

  replace(list: readonly DevicesInfo[]): void {
    this.current = Object.freeze([...list]);
    for (const listener of [...this.listeners]) listener();
  }

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };
}

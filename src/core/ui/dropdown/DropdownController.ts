// Which panel of a drop-down menu is open. The owner makes one per menu it builds.

type Listener = () => void;

export class DropdownController {
  private open: string | null = null;
  private readonly listeners = new Set<Listener>();

  /** The key of the open panel, or null while all are closed. */
  get openKey(): string | null {
    return this.open;
  }

  show(key: string | null): void {
    if (this.open === key) return;
    this.open = key;
    for (const listener of [...this.listeners]) listener();
  }

  hide(): void {
    this.show(null);
  }

  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}

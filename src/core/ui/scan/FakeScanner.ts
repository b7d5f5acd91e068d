import type { Scanner, ScannerSession } from './Scanner';

export interface FakeScannerOptions {
  readonly hasTorch?: boolean;
  /** The camera cannot be used: `start` fails. */
  readonly unusable?: boolean;
  /** `start` waits until `ready()` is called. */
  readonly manualReady?: boolean;
}

/** A scanner for tests: codes are read when the test says so. */
export class FakeScanner implements Scanner {
  starts = 0;
  releases = 0;
  torchOn = false;
  view?: HTMLVideoElement;
  private onCode?: (text: string) => void;
  private released = false;
  private pendingReady?: () => void;

  constructor(private readonly options: FakeScannerOptions = {}) {}

  async start(view: HTMLVideoElement, onCode: (text: string) => void): Promise<ScannerSession> {
    this.starts += 1;
    this.view = view;
    this.onCode = onCode;
    this.released = false;
    if (this.options.unusable) throw new DOMException('no camera', 'NotFoundError');
    if (this.options.manualReady) await new Promise<void>((resolve) => (this.pendingReady = resolve));
    return {
      hasTorch: this.options.hasTorch ?? true,
      toggleTorch: async () => {
        this.torchOn = !this.torchOn;
      },
      isTorchOn: async () => this.torchOn,
      release: () => {
        this.released = true;
        this.releases += 1;
      },
    };
  }

  /** Lets a `manualReady` camera finish starting. */
  ready(): void {
    this.pendingReady?.();
  }

  get isReleased(): boolean {
    return this.released;
  }

  /** Reports codes as read, one after the other in the same moment, as a fast camera may. */
  read(...texts: string[]): void {
    for (const text of texts) this.onCode?.(text);
  }
}

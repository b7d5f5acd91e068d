import type { IScannerControls } from '@zxing/browser';
import type { Scanner, ScannerSession } from './Scanner';

class ZxingSession implements ScannerSession {
  private torchOn = false;
  private released = false;

  constructor(private readonly controls: IScannerControls) {}

  get hasTorch(): boolean {
    return typeof this.controls.switchTorch === 'function';
  }

  async toggleTorch(): Promise<void> {
    if (!this.controls.switchTorch || this.released) return;
    const next = !(await this.isTorchOn());
    await this.controls.switchTorch(next);
    this.torchOn = next;
  }

  async isTorchOn(): Promise<boolean> {
    try {
      const settings = this.controls.streamVideoSettingsGet?.(((track: MediaStreamTrack) => track.kind === 'video') as never);
      const torch = (settings as { torch?: unknown } | undefined)?.torch;
      if (typeof torch === 'boolean') return torch;
    } catch {
      // the track is gone or tells nothing of its torch
    }
    return this.torchOn;
  }

  release(): void {
    if (this.released) return;
    this.released = true;
    // with a torch, stop also switches it off and may fail once the track has ended
    void Promise.resolve(this.controls.stop()).catch(() => {});
  }
}

/** The camera scan on ZXing, restricted to Code 128. */
export class ZxingScanner implements Scanner {
  async start(view: HTMLVideoElement, onCode: (text: string) => void): Promise<ScannerSession> {
    const { startCode128Scan } = await import('./code128Reader');
    return new ZxingSession(await startCode128Scan(view, onCode));
  }
}

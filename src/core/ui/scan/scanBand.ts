// The scan window's geometry and the band's sweep: down in a second, a second's rest, up, rest.

export const BAND_COLOR = '#B2FF59';
export const FRAME_COLOR = 'rgba(255, 255, 255, 0.541)'; // 0x8AFFFFFF
export const BRACKET_COLOR = '#69F0AE';
export const FRAME_RADIUS = 12;
export const BRACKET_ARM = 50;
const GRID_STEP = 5;

export interface BandGradient {
  /** Where the gradient starts and ends, along y. */
  readonly y1: number;
  readonly y2: number;
  readonly startOpacity: number;
  readonly endOpacity: number;
}

export interface ScanBand {
  readonly top: number;
  readonly height: number;
  /** x of each vertical hairline. */
  readonly verticals: readonly number[];
  /** y of each horizontal hairline. */
  readonly horizontals: readonly number[];
  readonly gradient: BandGradient;
}

/**
 * The band on a window of side `side` at animation value `value` (0 to 1): 0.45 × side high,
 * wholly above the window at 0 and wholly below it at 1, with its leading edge bright.
 */
export function scanBandGeometry(side: number, value: number, forward: boolean): ScanBand {
  const height = 0.45 * side;
  const top = (side + height) * value - height;
  const verticals: number[] = [];
  for (let x = 0; x < side; x += GRID_STEP) verticals.push(x);
  const horizontals: number[] = [];
  for (let offset = 0; offset < height; offset += GRID_STEP) horizontals.push(top + offset);
  const gradient: BandGradient = forward
    ? { y1: top, y2: top + 0.75 * height, startOpacity: 0, endOpacity: 1 }
    : { y1: top, y2: top + 1.5 * height, startOpacity: 1, endOpacity: 0 };
  return { top, height, verticals, horizontals, gradient };
}

/** The four corner brackets: each arm runs to 12 from the corner and turns through it. */
export function cornerBracketPaths(side: number): string[] {
  const s = side;
  const a = BRACKET_ARM;
  const r = FRAME_RADIUS;
  return [
    `M0 ${a} L0 ${r} Q0 0 ${r} 0 L${a} 0`,
    `M${s - a} 0 L${s - r} 0 Q${s} 0 ${s} ${r} L${s} ${a}`,
    `M${s} ${s - a} L${s} ${s - r} Q${s} ${s} ${s - r} ${s} L${s - a} ${s}`,
    `M${a} ${s} L${r} ${s} Q0 ${s} 0 ${s - r} L0 ${s - a}`,
  ];
}

export interface FrameScheduler {
  requestFrame(callback: (time: number) => void): number;
  cancelFrame(handle: number): void;
}

const browserFrames: FrameScheduler = {
  requestFrame: (callback) => requestAnimationFrame(callback),
  cancelFrame: (handle) => cancelAnimationFrame(handle),
};

export const SWEEP_MS = 1000;
export const PAUSE_MS = 1000;

/** Runs the band: every frame reports the value and the direction until disposed. */
export class ScanBandAnimation {
  private frame?: number;
  private pause?: ReturnType<typeof setTimeout>;
  private disposed = false;

  constructor(
    private readonly onTick: (value: number, forward: boolean) => void,
    private readonly frames: FrameScheduler = browserFrames,
  ) {}

  /** Sweeps forward from 0. */
  start(): void {
    this.sweep(true);
  }

  get hasPendingPause(): boolean {
    return this.pause !== undefined;
  }

  dispose(): void {
    this.disposed = true;
    if (this.frame !== undefined) this.frames.cancelFrame(this.frame);
    if (this.pause !== undefined) clearTimeout(this.pause);
    this.frame = undefined;
    this.pause = undefined;
  }

  private sweep(forward: boolean): void {
    if (this.disposed) return;
    let startedAt: number | undefined;
    const step = (time: number) => {
      this.frame = undefined;
      startedAt ??= time;
      const progress = Math.min(1, Math.max(0, (time - startedAt) / SWEEP_MS));
      this.onTick(forward ? progress : 1 - progress, forward);
      if (progress < 1) {
        this.frame = this.frames.requestFrame(step);
        return;
      }
      this.pause = setTimeout(() => {
        this.pause = undefined;
        this.sweep(!forward);
      }, PAUSE_MS);
    };
    this.frame = this.frames.requestFrame(step);
  }
}

import { token } from '@/core/services/ServiceLocator';

/** A running camera scan: the torch, and the release that ends the stream of codes. */
export interface ScannerSession {
  /** Whether the camera has a torch the page can switch. */
  readonly hasTorch: boolean;
  toggleTorch(): Promise<void>;
  isTorchOn(): Promise<boolean>;
  /** Stops reading and releases the camera; no code is reported afterwards. */
  release(): void;
}

/** The back camera's bar-code reader, restricted to Code 128. */
export interface Scanner {
  /**
   * Shows the back camera in `view` and reports the text of every Code 128 code it reads.
   * Resolves once the camera is ready; fails when it cannot be used.
   */
  start(view: HTMLVideoElement, onCode: (text: string) => void): Promise<ScannerSession>;
}

export const ScannerToken = token<Scanner>('Scanner');

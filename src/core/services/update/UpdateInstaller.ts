// The over-the-air installer: downloads the new package and hands it to the system, which checks
// the package's signature and asks the user before it installs anything.
import { token } from '@/core/services/ServiceLocator';

export const OtaStatus = {
  downloading: 'downloading',
  installing: 'installing',
  alreadyRunning: 'alreadyRunning',
  permissionNotGranted: 'permissionNotGranted',
  internalError: 'internalError',
  downloadError: 'downloadError',
  checksumError: 'checksumError',
  cancelled: 'cancelled',
} as const;
export type OtaStatus = (typeof OtaStatus)[keyof typeof OtaStatus];

/** One report of the installer; while downloading, `value` is the percentage as text ("45"). */
export interface OtaEvent {
  readonly status: OtaStatus;
  readonly value: string;
}

export interface UpdateInstaller {
  /** Starts downloading `url` into `fileName`; each step is reported to `onEvent`. Throws when it cannot start. */
  start(url: string, fileName: string, onEvent: (event: OtaEvent) => void): void;
}

export const UpdateInstallerToken = token<UpdateInstaller>('UpdateInstaller');

export class UpdateStartError extends Error {
  override name = 'UpdateStartError';
}

function isHttps(url: string): boolean {
  try {
    return new URL(url).protocol === 'https:';
  } catch {
    return false;
  }
}

/**
 * In a browser the package is fetched with progress and saved under its file name; the phone's own
 * installer takes it from there. Only an https address is accepted: a package fetched in the clear
 * could be swapped on the way.
 */
export class BrowserUpdateInstaller implements UpdateInstaller {
  private running = false;

  constructor(private readonly fetcher: typeof fetch = (...args) => fetch(...args)) {}

  start(url: string, fileName: string, onEvent: (event: OtaEvent) => void): void {
    if (!isHttps(url)) throw new UpdateStartError('the package address is not an https address');
    if (this.running) {
      onEvent({ status: OtaStatus.alreadyRunning, value: '' });
      return;
    }
    this.running = true;
    void this.download(url, fileName, onEvent).finally(() => {
      this.running = false;
    });
  }

  private async download(url: string, fileName: string, onEvent: (event: OtaEvent) => void): Promise<void> {
    let blob: Blob;
    try {
      const response = await this.fetcher(url);
      if (!response.ok || !response.body) {
        onEvent({ status: OtaStatus.downloadError, value: String(response.status) });
        return;
      }
      const total = Number(response.headers.get('content-length')) || 0;
      const reader = response.body.getReader();
      const chunks: Uint8Array[] = [];
      let received = 0;
      let reported = '';
      const report = (value: string) => {
        if (value === reported) return;
        reported = value;
        onEvent({ status: OtaStatus.downloading, value });
      };
      report('0');
      for (;;) {
        const { done, value } = await reader.read();
        if (done) break;
        chunks.push(value);
        received += value.byteLength;
        // without a length the bar waits at 0 until the end
        if (total > 0) report(String(Math.min(100, Math.floor((received * 100) / total))));
      }
      report('100');
      blob = new Blob(chunks as BlobPart[], { type: 'application/vnd.android.package-archive' });
    } catch {
      onEvent({ status: OtaStatus.downloadError, value: '' });
      return;
    }
    const link = document.createElement('a');
    link.href = URL.createObjectURL(blob);
    link.download = fileName;
    link.click();
    setTimeout(() => URL.revokeObjectURL(link.href), 60_000);
    onEvent({ status: OtaStatus.installing, value: '' });
  }
}

/** A fake for tests: records each start and reports what the test tells it to. */
export class FakeUpdateInstaller implements UpdateInstaller {
  readonly starts: Array<{ readonly url: string; readonly fileName: string }> = [];
  /** Makes the next starts throw, as an installer that cannot start does. */
  failToStart = false;
  private onEvent?: (event: OtaEvent) => void;

  start(url: string, fileName: string, onEvent: (event: OtaEvent) => void): void {
    this.starts.push({ url, fileName });
    if (this.failToStart) throw new UpdateStartError('the fake installer was told to fail');
    this.onEvent = onEvent;
  }

  /** Reports one event of the latest download. */
  report(status: OtaStatus, value = ''): void {
    this.onEvent?.({ status, value });
  }
}

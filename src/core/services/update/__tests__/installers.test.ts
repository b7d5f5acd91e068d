import { describe, expect, it, vi } from 'vitest';
import { BrowserAppExit } from '../AppExit';
import { BrowserUpdateInstaller, OtaStatus, UpdateStartError, type OtaEvent } from '../UpdateInstaller';

/**
 * Each number becomes one chunk of that many zero bytes, so the test controls how often the reader
 * loop reports. Without a total there is no content-length header.
 */
function packageReply(chunks: number[], total?: number): Response {
  const body = new ReadableStream<Uint8Array>({
    start(controller) {
      for (const size of chunks) controller.enqueue(new Uint8Array(size));
      controller.close();
    },
  });
  const headers: Record<string, string> = total === undefined ? {} : { 'content-length': String(total) };
  return new Response(body, { status: 200, headers });
}

/**
 * Since start() returns before the download ends, tests await finished, which resolves on the
 * first event that is not "downloading", be it success or failure.
 */
function recorder() {
  const events: OtaEvent[] = [];
  let done!: () => void;
  const finished = new Promise<void>((resolve) => (done = resolve));
  const onEvent = (event: OtaEvent) => {
    events.push(event);
    if (event.status !== OtaStatus.downloading) done();
  };
  return { events, onEvent, finished };
}

describe('the browser installer', () => {
  it.each([
    ['an http address', 'http://example.com/app.apk'],
    ['no address', ''],
    ['a relative address', '/app.apk'],
  ])('refuses %s before fetching anything', (_case, url) => {
    const fetcher = vi.fn();
    const installer = new BrowserUpdateInstaller(fetcher);
    expect(() => installer.start(url, 'app-release.apk', () => {})).toThrow(UpdateStartError);
    expect(fetcher).not.toHaveBeenCalled();
  });

  it('reports the download in percent, saves the package under its name and hands it on', async () => {
    // Saving needs an object URL and a click on a link. Both are replaced, and the click notes the
    // link's download name instead of navigating.
    URL.createObjectURL = vi.fn(() => 'blob:package');
    URL.revokeObjectURL = vi.fn();
    const clicks: string[] = [];
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicks.push(this.download);
    });
    const { events, onEvent, finished } = recorder();
    new BrowserUpdateInstaller(async () => packageReply([25, 50, 25], 100)).start('https://example.com/app.apk', 'app-release.apk', onEvent);
    await finished;
    // Running sums of 25, 75 and 100 out of 100 bytes give the percentages. The loop's closing
    // report of "100" repeats the last value and is dropped, so it appears once.
    expect(events.map((e) => `${e.status}:${e.value}`)).toEqual([
      'downloading:0',
      'downloading:25',
      'downloading:75',
      'downloading:100',
      'installing:',
    ]);
    expect(clicks).toEqual(['app-release.apk']);
    click.mockRestore();
  });

  it.each([
    ['a reply that is not a success', async () => new Response('missing', { status: 404 })],
    ['no connection', async () => Promise.reject(new TypeError('Failed to fetch'))],
  ])('reports a download error for %s', async (_case, fetcher) => {
    const { events, onEvent, finished } = recorder();
    new BrowserUpdateInstaller(fetcher as typeof fetch).start('https://example.com/app.apk', 'app-release.apk', onEvent);
    await finished;
    expect(events.at(-1)?.status).toBe(OtaStatus.downloadError);
  });

  it('reports "already running" for a second start while one downloads', () => {
    // A fetch that never settles keeps the first download running for the whole test.
    const installer = new BrowserUpdateInstaller(() => new Promise<Response>(() => {}));
    installer.start('https://example.com/app.apk', 'app-release.apk', () => {});
    const second: OtaEvent[] = [];
    installer.start('https://example.com/app.apk', 'app-release.apk', (event) => second.push(event));
    expect(second).toEqual([{ status: OtaStatus.alreadyRunning, value: '' }]);
  });
});

describe('the browser exit', () => {
  it('is done when the window closes', () => {
    // A regular function, so that this is the window object: exit() reads closed right after
    // close() returns.
    const win = { close: vi.fn(function (this: { closed: boolean }) { this.closed = true; }), closed: false, document } as unknown as Window;
    const takeDown = vi.fn(async () => {});
    new BrowserAppExit(win, takeDown).exit();
    expect(win.close).toHaveBeenCalled();
    expect(takeDown).not.toHaveBeenCalled();
  });

  it('takes the app down and leaves an empty screen when the window stays open', async () => {
    document.body.innerHTML = '<div id="root"><button>登录</button></div>';
    const win = { close: vi.fn(), closed: false, document } as unknown as Window;
    const takeDown = vi.fn(async () => {});
    new BrowserAppExit(win, takeDown).exit();
    // exit() does not wait for the take-down, so the screen appears only after its promise
    // resolves.
    await vi.waitFor(() => expect(document.querySelector('[data-testid="app_closed_screen"]')).not.toBeNull());
    expect(takeDown).toHaveBeenCalled();
    expect(document.body.textContent).toBe('');
  });
});

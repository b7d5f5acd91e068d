/*
 * Runs the browser permission service on a made-up navigator whose parts share one `state`: the
 * permission query reads it, and `getUserMedia` may change it before answering. That is how a
 * dismissed prompt and a block, which both fail with NotAllowedError, end in different statuses.
 * The status tests also check that `getUserMedia` stays uncalled, since that call is the one that
 * prompts.
 */
import { describe, expect, it, vi } from 'vitest';
import { BrowserPermissionService, PermissionStatus } from '..';

const { granted, denied, permanentlyDenied, restricted } = PermissionStatus;

interface FakeBrowser {
  /** What the Permissions API says of the camera; undefined: it does not know the name. */
  state?: PermissionState;
  /** What getUserMedia does: grant, or fail with this error name. */
  answer?: 'grant' | string;
  /** The answer also changes the remembered state, as a "block" does. */
  stateAfter?: PermissionState;
  noMediaDevices?: boolean;
}

function browser(setup: FakeBrowser) {
  let state = setup.state;
  const stop = vi.fn();
  const getUserMedia = vi.fn(async () => {
    // Set before the grant or the throw, because the service queries the state again after a
    // NotAllowedError. Any later, the "blocked" row would still read "prompt" and come out as
    // denied.
    if (setup.stateAfter) state = setup.stateAfter;
    if (setup.answer === 'grant') return { getTracks: () => [{ stop }] } as unknown as MediaStream;
    // The second argument becomes the error's `name`, which the service sorts failures by.
    throw new DOMException('refused', setup.answer);
  });
  const nav = {
    permissions: {
      query: vi.fn(async () => {
        // Inside an async function this throw is a rejection; the service catches it and treats
        // the state as unknown.
        if (state === undefined) throw new TypeError("'camera' is not a valid permission name");
        return { state };
      }),
    },
    mediaDevices: setup.noMediaDevices ? undefined : { getUserMedia },
  } as unknown as Navigator;
  return { service: new BrowserPermissionService(nav), getUserMedia, stop };
}

describe('the camera status, without a prompt', () => {
  // "denied" in the Permissions API means permanentlyDenied here, while "prompt" and an unknown
  // state both give denied. In the last row the missing `getUserMedia` decides before the state is
  // read.
  it.each([
    ['granted to the site', { state: 'granted' }, granted],
    ['not asked yet', { state: 'prompt' }, denied],
    ['refused and remembered by the browser', { state: 'denied' }, permanentlyDenied],
    ['unknown to the Permissions API', {}, denied],
    ['no camera access at all (insecure page)', { state: 'prompt', noMediaDevices: true }, restricted],
  ] as const)('%s', async (_case, setup, expected) => {
    const { service, getUserMedia } = browser(setup);
    expect(await service.status('camera')).toBe(expected);
    expect(getUserMedia).not.toHaveBeenCalled();
  });
});

describe('asking for the camera', () => {
  it.each([
    ['allowed', { state: 'prompt', answer: 'grant', stateAfter: 'granted' }, granted],
    ['the prompt dismissed', { state: 'prompt', answer: 'NotAllowedError' }, denied],
    ['blocked: the browser remembers it', { state: 'prompt', answer: 'NotAllowedError', stateAfter: 'denied' }, permanentlyDenied],
    ['no camera on the device', { state: 'prompt', answer: 'NotFoundError' }, restricted],
    ['the camera busy elsewhere', { state: 'prompt', answer: 'NotReadableError' }, restricted],
  ] as const)('%s', async (_case, setup, expected) => {
    const { service } = browser(setup);
    expect((await service.request(['camera'])).get('camera')).toBe(expected);
  });

  it('releases the camera at once after a grant', async () => {
    const { service, stop } = browser({ state: 'prompt', answer: 'grant', stateAfter: 'granted' });
    await service.request(['camera']);
    expect(stop).toHaveBeenCalledOnce();
  });

  it('remembers a grant where the Permissions API cannot tell', async () => {
    // With no `state` each query fails, so the second status can only come from the grant the
    // service itself remembered.
    const { service } = browser({ answer: 'grant' });
    expect(await service.status('camera')).toBe(denied);
    await service.request(['camera']);
    expect(await service.status('camera')).toBe(granted);
  });
});

describe('the album', () => {
  it('is always granted on the web, and nothing is asked', async () => {
    // The camera is refused here to show that the album's answer does not depend on it.
    const { service, getUserMedia } = browser({ state: 'denied' });
    expect(await service.status('storage')).toBe(granted);
    expect((await service.request(['storage'])).get('storage')).toBe(granted);
    expect(getUserMedia).not.toHaveBeenCalled();
  });
});

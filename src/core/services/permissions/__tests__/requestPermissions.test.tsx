/*
 * Follows a permission request from the folding of several answers, through the choice of
 * callback, to the explanation a page shows first. The service and settings are fakes passed in as
 * arguments, and their records show what was asked and opened. The dialog is the app's own, worked
 * through its buttons, so where one appears the outcome stays pending until a button is clicked.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { closeAllDialogs } from '@/core/ui/dialogs';
import {
  FakeAppSettings,
  FakePermissionService,
  PERMISSION_DIALOG_TITLE,
  PermissionStatus,
  combinedPermissionStatus,
  keepLastNotGranted,
  permissionExplanations,
  requestPermissions,
  withPermission,
  type Permission,
} from '..';

const { granted, denied, permanentlyDenied, restricted, limited, provisional } = PermissionStatus;

// Closes what a test left open, so the next search for a dialog finds only its own; `act` lets
// React apply the update.
afterEach(() => act(() => closeAllDialogs()));

describe('the combined status of a list', () => {
  // The fold starts at granted. In the third row it moves to permanentlyDenied, keeps that over
  // the granted answer, then ends at limited: the last answer not granted counts, not the most
  // severe.
  it.each([
    ['every answer granted', [granted, granted], granted],
    ['one refusal among grants', [granted, denied, granted], denied],
    ['the last answer that is not granted wins', [permanentlyDenied, granted, limited], limited],
    ['a later refusal beats an earlier one', [limited, denied], denied],
  ])('%s', (_case, answers, expected) => {
    expect(answers.reduce(keepLastNotGranted, granted)).toBe(expected);
  });

  it('asks the platform for the whole list in one request', async () => {
    const service = new FakePermissionService({}, { camera: granted, storage: permanentlyDenied });
    expect(await combinedPermissionStatus(['camera', 'storage'], service)).toBe(permanentlyDenied);
    expect(service.requests).toEqual([['camera', 'storage']]);
  });
});

describe('requestPermissions', () => {
  // Columns: status before, answer at the prompt, the callback expected to run, and the number of
  // requests.
  it.each([
    ['already granted: no prompt', granted, granted, 'onGranted', 0],
    ['granted at the prompt', denied, granted, 'onGranted', 1],
    ['refused once', denied, denied, 'onDenied', 1],
    ['refused for good', denied, permanentlyDenied, 'onPermanentlyDenied', 1],
    ['restricted: no callback', denied, restricted, undefined, 1],
    ['limited: no callback', denied, limited, undefined, 1],
    ['provisional: no callback', denied, provisional, undefined, 1],
  ] as const)('%s', async (_case, current, answer, expectedCallback, prompts) => {
    const service = new FakePermissionService({ camera: current }, { camera: answer });
    const ran: string[] = [];
    // The callbacks go in as denied, permanently denied, granted. They share one type, so the
    // compiler would not notice a swap; the recorded names do.
    const status = await requestPermissions(
      ['camera'],
      () => void ran.push('onDenied'),
      () => void ran.push('onPermanentlyDenied'),
      () => void ran.push('onGranted'),
      service,
    );
    expect(status).toBe(answer);
    expect(ran).toEqual(expectedCallback ? [expectedCallback] : []);
    expect(service.requests).toHaveLength(prompts);
  });

  it('stops asking one by one at the first permission not granted', async () => {
    const service = new FakePermissionService({ camera: denied, storage: denied }, { camera: granted, storage: granted });
    await requestPermissions(['camera', 'storage'], () => {}, () => {}, () => {}, service);
    // Camera is found denied and ends the loop, so storage's status is not read, yet the one
    // request still covers both.
    expect(service.statusQueries).toEqual(['camera']);
    expect(service.requests).toEqual([['camera', 'storage']]);
  });

  it('resolves once the callback has started, without waiting for it to finish', async () => {
    const service = new FakePermissionService({ camera: granted });
    let finish!: () => void;
    // This promise stays open until `finish` is called. If `requestPermissions` waited for its
    // callback, the next expectation would never settle.
    const onGranted = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    await expect(requestPermissions(['camera'], () => {}, () => {}, onGranted, service)).resolves.toBe(granted);
    expect(onGranted).toHaveBeenCalledOnce();
    finish();
  });
});

describe('withPermission: a page asks before its action', () => {
  const reason = permissionExplanations.serialNumberScan;

  // Starts the flow and hands back the pending promise inside an object. Awaiting it here would
  // block, as the caller still has to click a dialog button.
  function ask(service: FakePermissionService, settings: FakeAppSettings, permission: Permission = 'camera') {
    const action = vi.fn(() => 'SN0001');
    let outcome!: Promise<string | undefined>;
    act(() => {
      outcome = withPermission(permission, reason, action, { permissions: service, settings });
    });
    return { action, outcome };
  }

  it('runs the action at once when the permission is granted, with no dialog and no prompt', async () => {
    const service = new FakePermissionService({ camera: granted });
    const settings = new FakeAppSettings();
    const { action, outcome } = ask(service, settings);
    await expect(outcome).resolves.toBe('SN0001');
    expect(action).toHaveBeenCalledOnce();
    expect(screen.queryByText(PERMISSION_DIALOG_TITLE)).not.toBeInTheDocument();
    // The fake already holds granted, so `requestPermissions` reads the status and sends no
    // request.
    expect(service.requests).toEqual([]);
  });

  // Columns: the answer at the prompt, the outcome, the runs of the action, and the times the
  // settings open. Limited gives neither an action nor settings, as only granted and
  // permanentlyDenied lead anywhere.
  it.each([
    ['granted at the prompt', granted, 'SN0001', 1, 0],
    ['refused once: nothing else happens', denied, undefined, 0, 0],
    ['refused for good: the settings open', permanentlyDenied, undefined, 0, 1],
    ['partial access: nothing happens', limited, undefined, 0, 0],
  ] as const)('explains first, then prompts after "确定"; %s', async (_case, answer, result, actions, settingsOpened) => {
    const user = userEvent.setup();
    const service = new FakePermissionService({ camera: denied }, { camera: answer });
    const settings = new FakeAppSettings();
    const { action, outcome } = ask(service, settings);

    // The dialog appears only after the asynchronous status check, hence the waiting `findByRole`.
    const dialog = await screen.findByRole('dialog');
    expect(dialog).toHaveTextContent(PERMISSION_DIALOG_TITLE);
    expect(dialog).toHaveTextContent(reason);
    // Still empty while the dialog is open: the reason comes before the system's prompt.
    expect(service.requests).toEqual([]);

    await user.click(screen.getByRole('button', { name: '确定' }));
    await expect(outcome).resolves.toBe(result);
    expect(service.requests).toEqual([['camera']]);
    expect(action).toHaveBeenCalledTimes(actions);
    expect(settings.opened).toBe(settingsOpened);
    // Retried, because the dialog may leave the DOM after the outcome has settled.
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
  });

  it('"取消" closes the dialog and the system is never asked', async () => {
    const user = userEvent.setup();
    const service = new FakePermissionService({ camera: denied }, { camera: granted });
    const settings = new FakeAppSettings();
    const { action, outcome } = ask(service, settings);
    await user.click(await screen.findByRole('button', { name: '取消' }));
    await expect(outcome).resolves.toBeUndefined();
    // A refusal also resolves with undefined; the empty request list is what tells a cancel from
    // it.
    expect(service.requests).toEqual([]);
    expect(action).not.toHaveBeenCalled();
    expect(settings.opened).toBe(0);
  });

  it('sends a user who refused for good to the settings on every attempt', async () => {
    const user = userEvent.setup();
    // No answer is set, so each request falls back to the current status and permanentlyDenied
    // lasts into the second attempt. The settings fake is shared by both rounds, so its count runs
    // 1, then 2.
    const service = new FakePermissionService({ camera: permanentlyDenied });
    const settings = new FakeAppSettings();
    for (const attempt of [1, 2]) {
      const { action, outcome } = ask(service, settings);
      await user.click(await screen.findByRole('button', { name: '确定' }));
      await expect(outcome).resolves.toBeUndefined();
      expect(action).not.toHaveBeenCalled();
      expect(settings.opened).toBe(attempt);
    }
  });
});

describe('the card photo’s explanation names the source', () => {
  // Written out in full, so a change of wording fails here; the two texts differ only in 相机 and
  // 相册.
  it.each([
    [permissionExplanations.cardPhoto('camera'), '需要申请访问相机功能权限，用于识别身份证或者银行卡'],
    [permissionExplanations.cardPhoto('storage'), '需要申请访问相册功能权限，用于识别身份证或者银行卡'],
  ])('%s', (text, expected) => {
    expect(text).toBe(expected);
  });
});

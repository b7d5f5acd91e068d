/*
 * Checks what saving a policy draft sends, or hands back, in each edit mode, and how a failed save
 * is told to the user. Each test signs in against the demo gateway, calls the save directly
 * without a page, then looks at its outcome and at the requests the gateway recorded. The add and
 * edit modes must reach the same path with a different method and id key, while agentAdd must stay
 * off the network.
 */
import { screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakeClock } from '@/core/services/Clock';
import { clearScreen, startAppServices } from '@/core/ui/__tests__/appServices';
import { DateTime } from '@/models/core';
import { EditPolicyPageType } from '@/models/enums';
import { DEMO_FAILURE_MESSAGE, failWith, type FailureMode } from '@gateway/failures';
import { server } from '@gateway/node';
import { savePolicyDraft } from '../savePolicyDraft';
import { policyOf } from './policyFixtures';

let services: Awaited<ReturnType<typeof startAppServices>>;

beforeEach(async () => {
  // Services have to run before the sign-in, which goes through them.
  services = await startAppServices();
  await services.signIn();
});

afterEach(async () => {
  await clearScreen();
  await services.stop();
});

/**
 * Reduces each recorded request to the parts that differ between modes. A request body can be read
 * once, so call this once per test.
 */
const sent = async () =>
  Promise.all(
    services.received.map(async (r) => {
      const body = JSON.parse(await r.text()) as Record<string, unknown>;
      // A body carries the id under either `id` or `sourceId`; folding them into one field lets
      // the cases share an expectation, while `keys` still tells which was used.
      return { method: r.method, path: new URL(r.url).pathname, keys: Object.keys(body), id: body.id ?? body.sourceId, name: body.policyName, agentId: body.agentId };
    }),
  );

describe('the save per mode', () => {
  // Compared as an array, so the order of the keys in the body counts as well as their names.
  const base = ['productId', 'agentId', 'profitConfigurationVos', 'communicationCycleConfigurationVo', 'activityAssessmentConfigurationVo'];

  // An undefined or empty policyId falls back to the working copy's id, T002 here. A filled one
  // wins: T003 goes out although the working copy is M02.
  it.each([
    { mode: EditPolicyPageType.add, working: 'M02', policyId: undefined, method: 'POST', key: 'sourceId', id: 'M02' },
    { mode: EditPolicyPageType.edit, working: 'T002', policyId: undefined, method: 'PUT', key: 'id', id: 'T002' },
    { mode: EditPolicyPageType.edit, working: 'T002', policyId: '', method: 'PUT', key: 'id', id: 'T002' },
    // a sub-agent's policy after another one was imported: the lists are the import's, the id the edited policy's
    { mode: EditPolicyPageType.agentEdit, working: 'M02', policyId: 'T003', method: 'PUT', key: 'id', id: 'T003' },
  ])('$mode with the working copy $working sends $method with $key $id', async ({ mode, working, policyId, method, key, id }) => {
    const outcome = await savePolicyDraft({ mode, policyId, agentId: mode === EditPolicyPageType.agentEdit ? 'AG7' : undefined }, policyOf({ id: working }), '模版A');
    expect(outcome).toEqual({ kind: 'sent' });
    expect(await sent()).toEqual([
      { method, path: '/api/app/policies', keys: ['policyName', key, ...base], id, name: '模版A', agentId: mode === EditPolicyPageType.agentEdit ? 'AG7' : '' },
    ]);
  });

  it('agentAdd sends nothing and hands back the copy stamped with the local time', async () => {
    // A fixed clock makes the stamp predictable; the single-digit minutes and seconds show that it
    // is zero-padded.
    const clock = new FakeClock(DateTime.local(2026, 12, 26, 21, 4, 5));
    const policy = policyOf();
    const outcome = await savePolicyDraft({ mode: EditPolicyPageType.agentAdd, agentId: 'AG7' }, policy, '模版A', undefined, clock);
    expect(outcome.kind).toBe('adjusted');
    // Narrows the outcome's type so `policy` can be read; the expectation above has already thrown
    // for another kind.
    if (outcome.kind !== 'adjusted') return;
    expect(outcome.policy.updateTime).toBe('2026-12-26 21:04:05');
    // Comparing the JSON shows that the name passed in is not taken over here and that the stamp
    // is the one difference.
    expect(outcome.policy.toJson()).toEqual({ ...policy.toJson(), updateTime: '2026-12-26 21:04:05' });
    expect(services.received).toHaveLength(0);
  });
});

describe('a failed save', () => {
  // A business refusal shows the gateway's own message in a dialog; the two transport failures
  // share one fixed text in a toast.
  it.each<[FailureMode, string, boolean]>([
    ['EX001', DEMO_FAILURE_MESSAGE, true],
    ['networkError', '网络错误，请稍后再试！！', false],
    ['serverError', '网络错误，请稍后再试！！', false],
  ])('%s tells "%s" (in the one-button dialog: %s)', async (mode, text, inDialog) => {
    // Replaces the gateway's answer for this path before the save goes out.
    server.use(failWith('/api/app/policies', mode));
    const outcome = await savePolicyDraft({ mode: EditPolicyPageType.edit }, policyOf({ id: 'T002' }), '模版A');
    expect(outcome.kind).toBe('failed');
    if (inDialog) {
      const dialog = await screen.findByTestId('app_dialog');
      expect(dialog).toHaveTextContent(text);
      expect(dialog.querySelectorAll('button')).toHaveLength(1);
    } else {
      // The toast is looked up in the whole document, and repeatedly, since the call may resolve
      // before it is drawn.
      await waitFor(() => expect(document.querySelector('.adm-toast-main')).toHaveTextContent(text));
    }
  });
});

/*
 * Drives GrantSelection directly, with no page around it: each test makes a new instance, calls it
 * as a page would and reads back its ticks, its copies or a count of notifications. The tick cases
 * share a table that pairs an action with the ticks expected after it. Listed rows carry the
 * default update time and adjusted copies a later one, so a result shows which of the two was
 * kept.
 */
import { describe, expect, it } from 'vitest';
import { PolicyDetailInfo } from '@/models/policy';
import { GrantSelection } from '../grantSelection';

const policy = (id: string, updateTime = '2026-11-20T09:30:00') => new PolicyDetailInfo({ id, policyName: `政策${id}`, profitConfigurationVos: [], communicationCycleConfigurationVo: [], updateTime });
/**
 * One string per tick, so a single toEqual checks both the order and which object each tick holds.
 */
const ids = (selection: GrantSelection) => selection.ticked.map((p) => `${p.id}@${p.updateTime}`);

describe('the ticks', () => {
  it.each<[string, (s: GrantSelection) => void, string[]]>([
    ['in the order they were ticked', (s) => ['M03', 'M01', 'T004'].forEach((id) => s.tick(id, policy(id))), ['M03@2026-11-20T09:30:00', 'M01@2026-11-20T09:30:00', 'T004@2026-11-20T09:30:00']],
    ['a second tick of a row adds nothing', (s) => ['M01', 'M01'].forEach((id) => s.tick(id, policy(id))), ['M01@2026-11-20T09:30:00']],
    ['unticked, a row leaves its place', (s) => {
      ['M03', 'M01', 'T004'].forEach((id) => s.tick(id, policy(id)));
      s.untick('M01');
    }, ['M03@2026-11-20T09:30:00', 'T004@2026-11-20T09:30:00']],
    ['an adjusted copy of a ticked row takes its place in the order', (s) => {
      ['M03', 'M01'].forEach((id) => s.tick(id, policy(id)));
      s.adjust('M03', policy('M03', '2026-12-01 10:00:00'));
    }, ['M03@2026-12-01 10:00:00', 'M01@2026-11-20T09:30:00']],
    ['a row adjusted before its tick is sent adjusted', (s) => {
      s.adjust('M01', policy('M01', '2026-12-01 10:00:00'));
      // tick stores the object it is given and does not look at the copies, so the row has to pass
      // through shown first; ticking the bare row here would give the 09:30 time.
      s.tick('M01', s.shown(policy('M01')));
    }, ['M01@2026-12-01 10:00:00']],
  ])('%s', (_case, act, expected) => {
    const selection = new GrantSelection();
    act(selection);
    expect(ids(selection)).toEqual(expected);
  });

  it('a row shows its adjusted copy, as listed until then; the copy outlives a new listing of the row', () => {
    const selection = new GrantSelection();
    const listed = policy('M01');
    expect(selection.shown(listed)).toBe(listed);
    const copy = policy('M01', '2026-12-01 10:00:00');
    selection.adjust('M01', copy);
    expect(selection.shown(policy('M01'))).toBe(copy);
  });

  it('the notice is due once per row, whatever the answer', () => {
    const selection = new GrantSelection();
    expect([selection.takeNotice('M01'), selection.takeNotice('M01'), selection.takeNotice('M03')]).toEqual([true, false, true]);
  });

  it('tells its listeners of each change', () => {
    const selection = new GrantSelection();
    let changes = 0;
    const stop = selection.subscribe(() => changes++);
    selection.tick('M01', policy('M01'));
    selection.untick('M01');
    // The row is already unticked, so this returns before notifying: one tick and one untick make
    // 2, and the tick after stop() is not heard.
    selection.untick('M01');
    stop();
    selection.tick('M03', policy('M03'));
    expect(changes).toBe(2);
  });
});

describe('rows the list no longer shows', () => {
  it('take their ticks and copies; the rows listed keep theirs, in order', () => {
    const selection = new GrantSelection();
    ['M03', 'M01', 'T004'].forEach((id) => selection.tick(id, policy(id)));
    selection.adjust('M01', policy('M01', '2026-12-01 10:00:00'));
    let changes = 0;
    selection.subscribe(() => changes++);
    // The set names T004 first, yet M03 stays ahead of it: the filter walks the ticks, and the set
    // decides membership, not order.
    selection.keepListed(new Set(['T004', 'M03']));
    expect(ids(selection)).toEqual(['M03@2026-11-20T09:30:00', 'T004@2026-11-20T09:30:00']);
    expect(selection.shown(policy('M01'))).toEqual(policy('M01'));
    // Nothing is left to drop, so no listener is called and changes stays at 1.
    selection.keepListed(new Set(['T004', 'M03']));
    expect(changes).toBe(1);
  });
});

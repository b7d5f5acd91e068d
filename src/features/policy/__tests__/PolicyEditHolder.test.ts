/*
 * Exercises the store that keeps a loaded policy next to the working copy the editors change.
 * `put` fills both, the write methods replace only the working copy, and subscribers are told
 * after a change. Most cases build the holder through one helper, apply one operation and compare
 * the working copy with the expected policy. The loaded copy must survive edits, since resetting
 * rates and detecting changes both depend on it.
 */
import { describe, expect, it } from 'vitest';
import { FakeClock } from '@/core/services/Clock';
import { DateTime } from '@/models/core';
import { ActivityAssessmentConfigurationVo, FirstTransactionConfigVo } from '@/models/policy';
import { PolicyEditHolder } from '../PolicyEditHolder';
import { pack, policyOf, rateRow, stage } from './policyFixtures';

/**
 * By default both copies are the same object, so an operation that altered it in place would
 * damage the loaded copy too. The fixed clock makes the update stamp predictable.
 */
const holding = (loaded = policyOf(), working = loaded) => {
  const holder = new PolicyEditHolder(new FakeClock(DateTime.local(2026, 12, 26, 8, 5, 9)));
  holder.put(loaded);
  holder.setWorking(working);
  return holder;
};
const types = (holder: PolicyEditHolder) => holder.working?.profitConfigurationVos.map((r) => r.type);

describe('the store', () => {
  it('tells its listeners of every change and stops after unsubscribe', () => {
    const holder = new PolicyEditHolder();
    const seen: (string | undefined)[] = [];
    // Reads the id at the moment of the call, which shows that the holder is already updated when
    // listeners run. After `clear` it is undefined.
    const stop = holder.subscribe(() => seen.push(holder.working?.id));
    holder.put(policyOf());
    holder.setWorking(policyOf({ id: 'T002' }));
    holder.clear();
    stop();
    holder.put(policyOf());
    expect(seen).toEqual(['M02', 'T002', undefined]);
    // The last `put` made both copies equal again, so there is nothing to report as changed.
    expect(holder.hasChanges()).toBe(false);
  });
});

describe('resetCustomRates', () => {
  // Differs from the plain fixture row in ranges, defaults, cost and share. A reset has to undo
  // the first six values and keep the last two, `transCost` 0.55 and `withdrawProfitRate` 60.
  const widened = (type: string) => rateRow(type, { trainsMinRate: 0.3, transMaxRate: 0.9, transRate: 0.8, withdrawMinFee: 1, withdrawMaxFee: 9, withdrawFee: 7, transCost: 0.55, withdrawProfitRate: 60 });

  // Rows are matched by type. With SCAN loaded twice, at 0.61 and 0.7, the result has one row with
  // rate 0.61, the first one loaded.
  it.each([
    {
      case: 'a row of each loaded type gets the loaded ranges and defaults and keeps its costs and shares',
      loaded: [rateRow('POS_STANDARD'), rateRow('SCAN')],
      working: [widened('POS_STANDARD'), widened('SCAN')],
      expected: [rateRow('POS_STANDARD', { transCost: 0.55, withdrawProfitRate: 60 }), rateRow('SCAN', { transCost: 0.55, withdrawProfitRate: 60 })],
    },
    {
      case: 'a working row whose type was never loaded is kept as it is',
      loaded: [rateRow('POS_STANDARD')],
      working: [widened('POS_STANDARD'), widened('SCAN')],
      expected: [rateRow('POS_STANDARD', { transCost: 0.55, withdrawProfitRate: 60 }), widened('SCAN')],
    },
    {
      case: 'a type loaded twice gives its first row, once',
      loaded: [rateRow('SCAN', { transRate: 0.61 }), rateRow('SCAN', { transRate: 0.7 })],
      working: [widened('SCAN')],
      expected: [rateRow('SCAN', { transRate: 0.61, transCost: 0.55, withdrawProfitRate: 60 })],
    },
  ])('$case', ({ loaded, working, expected }) => {
    // The changed name exists only in the working copy, so its survival shows that the reset
    // replaces the rows and not the whole policy.
    const holder = holding(policyOf({ profitConfigurationVos: loaded }), policyOf({ profitConfigurationVos: working, policyName: '改过的' }));
    holder.resetCustomRates();
    expect(holder.working?.profitConfigurationVos).toEqual(expected);
    expect(holder.working?.policyName).toBe('改过的');
  });

  it('does nothing without a loaded copy', () => {
    const holder = new PolicyEditHolder();
    // `setWorking` without a `put` leaves no loaded copy to reset from.
    holder.setWorking(policyOf({ profitConfigurationVos: [widened('SCAN')] }));
    holder.resetCustomRates();
    expect(holder.working?.profitConfigurationVos).toEqual([widened('SCAN')]);
  });
});

describe('replaceWorkingProfitRow', () => {
  // The last column is the index where the saved row must stand: 0 when it replaces the first of
  // two SCAN rows, 1 when it is added after the only other row.
  it.each([
    ['takes the place of the first row of its type', [rateRow('SCAN'), rateRow('POS_STANDARD'), rateRow('SCAN')], ['SCAN', 'POS_STANDARD', 'SCAN'], 0],
    ['is appended when the working copy has no row of its type', [rateRow('POS_STANDARD')], ['POS_STANDARD', 'SCAN'], 1],
  ])('%s', (_case, rows, expectedTypes, at) => {
    const holder = holding(policyOf({ profitConfigurationVos: rows }));
    const saved = rateRow('SCAN', { transCost: 0.6 });
    holder.replaceWorkingProfitRow(saved);
    expect(types(holder)).toEqual(expectedTypes);
    expect(holder.working?.profitConfigurationVos[at]).toBe(saved);
    // Both copies began as one object, so the row list must be rebuilt and not modified in place.
    expect(holder.original?.profitConfigurationVos).toEqual(rows);
    expect(holder.hasChanges()).toBe(true);
  });
});

describe('writeStagesToHolder', () => {
  it('keeps the cashback settings, stores the stages as given and stamps the local time', () => {
    const tiers = [
      new FirstTransactionConfigVo({ firstCashbackRatio: 1, repeatCashbackRatio: 2, whetherProxy: true, amount: 3, firstCashbackAmount: 4, repeatCashbackAmount: 5, whetherDefault: false, whetherModify: true }),
    ];
    // The stages are stored with '2' before '1' and must come back in that order, unsorted.
    const loaded = policyOf({ activityAssessmentConfigurationVo: new ActivityAssessmentConfigurationVo({ firstTransactionConfigVo: tiers, assessmentStageConfigVo: [stage('2'), stage('1')] }) });
    const holder = holding(loaded);
    holder.writeStagesToHolder([stage('2', 300), stage('1')]);
    const config = holder.working?.activityAssessmentConfigurationVo;
    expect(config?.firstTransactionConfigVo).toEqual(tiers);
    expect(config?.assessmentStageConfigVo).toEqual([stage('2', 300), stage('1')]);
    // Month, day and time are zero-padded: 8, 5, 9 becomes 08:05:09.
    expect(holder.working?.updateTime).toBe('2026-12-26 08:05:09');
    expect(holder.original).toBe(loaded);
  });

  it('writes nothing for a working copy without an assessment', () => {
    const holder = holding(policyOf({ activityAssessmentConfigurationVo: undefined }));
    const before = holder.working;
    holder.writeStagesToHolder([stage('1')]);
    // The identical object shows that not even the update time was stamped.
    expect(holder.working).toBe(before);
  });
});

describe('setPackageCost and setPackageProfitRate', () => {
  it('change the package at the stored position only', () => {
    // The index counts stored positions, not cycle order. Position 1 is the package starting at 1,
    // so its cost goes from 10 to 12 and its rate from 50 to 45.5, while the one starting at 31
    // stays as it was.
    const holder = holding(policyOf({ communicationCycleConfigurationVo: [pack(31n, 20, 40), pack(1n, 10, 50)] }));
    holder.setPackageCost(1, 12);
    holder.setPackageProfitRate(1, 45.5);
    expect(holder.working?.communicationCycleConfigurationVo).toEqual([pack(31n, 20, 40), pack(1n, 12, 45.5)]);
  });

  // One position before the first package and one past the end; both must leave the same object in
  // place.
  it.each([-1, 2])('ignore position %s, outside the list', (index) => {
    const holder = holding();
    const before = holder.working;
    holder.setPackageCost(index, 1);
    expect(holder.working).toBe(before);
  });
});

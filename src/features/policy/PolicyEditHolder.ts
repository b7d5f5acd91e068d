import { useSyncExternalStore } from 'react';
import { systemClock, type Clock } from '@/core/services/Clock';
import { locator } from '@/core/services/ServiceLocator';
import {
  ActivityAssessmentConfigurationVo,
  type AssessmentStageConfigVo,
  type CommunicationCycleConfigurationVo,
  type PolicyDetailInfo,
  ProfitConfigurationVos,
} from '@/models/policy';

/** "yyyy-MM-dd HH:mm:ss" in local time: the stamp an edited or adjusted policy carries. */
export function localTimeText(clock: Clock): string {
  return clock.now().toLocal().toString().slice(0, 19);
}

/**
 * The policy the policy pages are viewing or editing, shared for the whole run: the copy as it
 * was loaded and the working copy that the editors replace. Views subscribe to it, so an edit made
 * on a page above shows at once on the page below.
 */
export class PolicyEditHolder {
  private loaded: PolicyDetailInfo | undefined = undefined;
  private current: PolicyDetailInfo | undefined = undefined;
  private readonly listeners = new Set<() => void>();

  constructor(private readonly clock: Clock = systemClock) {}

  /** The policy as it was loaded. */
  get original(): PolicyDetailInfo | undefined {
    return this.loaded;
  }

  /** The copy being edited. */
  get working(): PolicyDetailInfo | undefined {
    return this.current;
  }

  /** A freshly loaded policy becomes both copies. */
  put(policy: PolicyDetailInfo): void {
    this.loaded = policy;
    this.current = policy;
    this.notify();
  }

  setWorking(policy: PolicyDetailInfo): void {
    this.current = policy;
    this.notify();
  }

  clear(): void {
    this.loaded = undefined;
    this.current = undefined;
    this.notify();
  }

  /** Whether the working copy differs by value from the loaded one. */
  hasChanges(): boolean {
    if (this.loaded === undefined || this.current === undefined) return this.loaded !== this.current;
    return !this.current.equals(this.loaded);
  }

  /** Runs `listener` after each change of either copy; returns the unsubscribe. */
  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** A saved settlement row takes the place of the first working row of its type, or is appended when there is none. */
  replaceWorkingProfitRow(row: ProfitConfigurationVos): void {
    const working = this.current;
    if (working === undefined) return;
    const rows = [...working.profitConfigurationVos];
    const at = rows.findIndex((r) => r.type === row.type);
    if (at < 0) rows.push(row);
    else rows[at] = row;
    this.setWorking(working.copyWith({ profitConfigurationVos: rows }));
  }

  /**
   * Gives each working row the loaded merchant-rate range, default rate, fee range and default fee
   * of the first loaded row of its type; costs and shares stay. A row whose type was not loaded is kept as it is.
   */
  resetCustomRates(): void {
    const working = this.current;
    const loaded = this.loaded;
    if (working === undefined || loaded === undefined) return;
    const rows = working.profitConfigurationVos.map((w) => {
      const l = loaded.profitConfigurationVos.find((r) => r.type === w.type);
      if (l === undefined) return w;
      return new ProfitConfigurationVos({
        type: w.type,
        trainsMinRate: l.trainsMinRate,
        transCost: w.transCost,
        transMaxRate: l.transMaxRate,
        transProfitRate: w.transProfitRate,
        transRate: l.transRate,
        withdrawCost: w.withdrawCost,
        withdrawFee: l.withdrawFee,
        withdrawMaxFee: l.withdrawMaxFee,
        withdrawMinFee: l.withdrawMinFee,
        withdrawProfitRate: w.withdrawProfitRate,
      });
    });
    this.setWorking(working.copyWith({ profitConfigurationVos: rows }));
  }

  /** The assessment stages, in their stored order, into the working copy, stamped with the time of the edit. */
  writeStagesToHolder(stages: readonly AssessmentStageConfigVo[]): void {
    const working = this.current;
    const config = working?.activityAssessmentConfigurationVo;
    if (working === undefined || config === undefined) return;
    const assessment = new ActivityAssessmentConfigurationVo({ firstTransactionConfigVo: config.firstTransactionConfigVo, assessmentStageConfigVo: [...stages] });
    this.setWorking(working.copyWith({ activityAssessmentConfigurationVo: assessment, updateTime: localTimeText(this.clock) }));
  }

  /** The lower level's share of the package at `index` of the stored list. */
  setPackageCost(index: number, value: number): void {
    this.replacePackage(index, (p) => p.copyWith({ cost: value }));
  }

  /** The profit ratio of the package at `index` of the stored list. */
  setPackageProfitRate(index: number, value: number): void {
    this.replacePackage(index, (p) => p.copyWith({ profitRate: value }));
  }

  private replacePackage(index: number, change: (p: CommunicationCycleConfigurationVo) => CommunicationCycleConfigurationVo): void {
    const working = this.current;
    if (working === undefined) return;
    const packages = [...working.communicationCycleConfigurationVo];
    if (index < 0 || index >= packages.length) return;
    packages[index] = change(packages[index]);
    this.setWorking(working.copyWith({ communicationCycleConfigurationVo: packages }));
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

/** The holder's working copy, redrawn on each change. */
export function useWorkingPolicy(holder: PolicyEditHolder = locator.get(PolicyEditHolder)): PolicyDetailInfo | undefined {
  return useSyncExternalStore(
    (onChange) => holder.subscribe(onChange),
    () => holder.working,
  );
}

/** The holder's loaded copy, redrawn on each change. */
export function useOriginalPolicy(holder: PolicyEditHolder = locator.get(PolicyEditHolder)): PolicyDetailInfo | undefined {
  return useSyncExternalStore(
    (onChange) => holder.subscribe(onChange),
    () => holder.original,
  );
}

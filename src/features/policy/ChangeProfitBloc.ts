// The controller of "/changeProfitPage": typed shares and ratios go straight into the working copy;
// "保存" checks each package against this level's own (the loaded copy).
import { locator } from '@/core/services/ServiceLocator';
import { Bloc, type Emit } from '@/core/ui/bloc';
import { ChangeProfitEvent, ChangeProfitState } from '@/models/unions/merchantPolicyProfit';
import { profitRowsKeepRule } from './dataPackages';
import { PolicyEditHolder } from './PolicyEditHolder';
import { readDecimal } from './readDecimal';

export class ChangeProfitBloc extends Bloc<ChangeProfitEvent, ChangeProfitState> {
  constructor(private readonly holder: PolicyEditHolder = locator.get(PolicyEditHolder)) {
    super(ChangeProfitState.initial());
  }

  protected onEvent(event: ChangeProfitEvent, emit: Emit<ChangeProfitState>): void {
    event.match({
      // `index` is the package's stored position; a text that is no number is never written
      changeCost: (value, index) => {
        const v = readDecimal(value);
        if (v !== undefined) this.holder.setPackageCost(Number(index), v);
      },
      changeProfitRate: (value, index) => {
        const v = readDecimal(value);
        if (v !== undefined) this.holder.setPackageProfitRate(Number(index), v);
      },
      hasError: (hasError) => emit(ChangeProfitState.hasErrorState({ hasError })),
      saveProfit: () => this.checkProfitRows(emit),
    });
  }

  private checkProfitRows(emit: Emit<ChangeProfitState>): void {
    const verdicts = profitRowsKeepRule(this.holder.working?.communicationCycleConfigurationVo ?? [], this.holder.original?.communicationCycleConfigurationVo ?? []);
    verdicts.forEach((keeps, i) => emit(keeps ? ChangeProfitState.trueState({ index: BigInt(i) }) : ChangeProfitState.errorState({ index: BigInt(i) })));
    if (verdicts.every(Boolean)) emit(ChangeProfitState.canSave());
  }
}

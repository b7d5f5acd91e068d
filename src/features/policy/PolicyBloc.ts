// The controller of the policy pages: pages of policies, one policy loaded for editing, the
// editors' changes and the assessment's error flag. It shows nothing of a failure itself.
import { ApiClient } from '@/core/net/ApiClient';
import { AppLogger } from '@/core/services/AppLogger';
import { systemClock, type Clock } from '@/core/services/Clock';
import { locator } from '@/core/services/ServiceLocator';
import { Bloc, type Emit } from '@/core/ui/bloc';
import { rethrowUnlessTransport, runRequest } from '@/core/ui/requestRunner';
import { JsonTypeError, type QueryMap } from '@/models/core';
import { PolicyEvent, PolicyState } from '@/models/unions/merchantPolicyProfit';
import { PolicyApi } from './PolicyApi';
import { PolicyEditHolder } from './PolicyEditHolder';

/**
 * Turns policy events into states for the pages that listen. Lists and single policies are fetched
 * through the API, and a fetched single policy is also stored in the shared PolicyEditHolder.
 * Editor changes travel the other way: the working copy is read from the holder and announced as a
 * state. Requests run quietly, and one that fails in transport or brings no payload emits nothing,
 * so listeners keep what they had.
 */
const logger = new AppLogger('PolicyBloc');

/** A paging key of a query as the integer the state carries; anything else is a caller's fault. */
function pagingInt(query: QueryMap, key: 'pageNumber' | 'pageSize'): bigint {
  // Only a bigint passes: `1n` is returned as it is, while `1`, `"1"` or a missing key throws.
  const value = query[key];
  if (typeof value !== 'bigint') throw new JsonTypeError(`PolicyEvent.query: "${key}" must be an integer, found ${String(value)}`);
  return value;
}

export class PolicyBloc extends Bloc<PolicyEvent, PolicyState> {
  /**
   * The defaults come from the service locator. Only two API calls are required by the type, so a
   * small substitute is enough to construct the bloc elsewhere.
   */
  constructor(
    private readonly holder: PolicyEditHolder = locator.get(PolicyEditHolder),
    private readonly api: Pick<PolicyApi, 'fetchPolicies' | 'fetchPolicyDetail'> = new PolicyApi(locator.get(ApiClient)),
    private readonly clock: Clock = systemClock,
  ) {
    super(PolicyState.initial());
  }

  protected onEvent(event: PolicyEvent, emit: Emit<PolicyState>): void | Promise<void> {
    // The asynchronous handlers return their promise, which lets a caller that awaits `add`
    // continue after the request has finished.
    return event.match<void | Promise<void>>({
      query: (queryParameters) => this.query(queryParameters, emit),
      getEditPolicyDetail: (policyId) => this.getEditPolicyDetail(policyId, emit),
      changePolicyInfo: () => this.changePolicyInfo(emit),
      hasActivityError: (hasError) => emit(PolicyState.hasActivityErrorState({ hasError, dateTime: this.clock.now() })),
    });
  }

  private async query(queryParameters: QueryMap, emit: Emit<PolicyState>): Promise<void> {
    const outcome = await runRequest(() => this.api.fetchPolicies(queryParameters), { loading: '加载中...', quiet: true });
    // Must come before the next check, which would otherwise swallow failures that are not
    // transport errors along with those that are.
    rethrowUnlessTransport(outcome);
    if (!outcome.ok || outcome.value === undefined) return;
    const page = outcome.value;
    // Page number and size are taken from the query, not from the reply, so a listener can tell
    // which request the rows answer.
    emit(
      PolicyState.getListState({
        pageNum: pagingInt(queryParameters, 'pageNumber'),
        pageSize: pagingInt(queryParameters, 'pageSize'),
        list: page.content,
        total: page.total,
        dateTime: this.clock.now(),
      }),
    );
  }

  private async getEditPolicyDetail(policyId: string, emit: Emit<PolicyState>): Promise<void> {
    // the opener shows its own overlay, if any
    const outcome = await runRequest(() => this.api.fetchPolicyDetail(policyId), { loading: false, quiet: true });
    if (!outcome.ok) {
      rethrowUnlessTransport(outcome);
      logger.debug(`policy bloc exception: ${String(outcome.error)}`);
      return;
    }
    if (outcome.value === undefined) return;
    // The holder is filled before the state goes out, so a listener that reads the working copy on
    // this state finds the loaded policy there.
    this.holder.put(outcome.value);
    emit(PolicyState.getEditPolicyDetailState({ policyDetailInfo: outcome.value, dateTime: this.clock.now() }));
  }

  /**
   * The event carries no data: an editor has to update the holder first, because whatever is there
   * now is what gets announced.
   */
  private changePolicyInfo(emit: Emit<PolicyState>): void {
    const working = this.holder.working;
    if (working === undefined) {
      logger.debug('policy bloc exception: no policy under edit');
      return;
    }
    emit(PolicyState.changePolicyInfoState({ policyDetail: working, dateTime: this.clock.now() }));
  }
}

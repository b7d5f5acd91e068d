// The controller of the agent list and the agent detail page: pages of sub-agents and of the
// policies one sub-agent holds. Every gateway failure gets the same toast, a server message too.
import { ApiClient } from '@/core/net/ApiClient';
import { AppLogger } from '@/core/services/AppLogger';
import { systemClock, type Clock } from '@/core/services/Clock';
import { locator } from '@/core/services/ServiceLocator';
import { Bloc, type Emit } from '@/core/ui/bloc';
import { rethrowUnlessTransport, runRequest, type RequestOutcome } from '@/core/ui/requestRunner';
import { showToast } from '@/core/ui/toast';
import { JsonTypeError, type QueryMap } from '@/models/core';
import { AgencyManagementEvent, AgencyManagementState } from '@/models/unions/agent';
import { PolicyApi } from '@/features/policy';
import { AgentApi } from './AgentApi';

/**
 * Gets the actual error of a failed request, which the fixed toast doesn't show.
 */
const logger = new AppLogger('AgencyManagementBloc');

const QUERY_FAILURE = '网络错误，请稍后再试！';

/** What the controller calls; each call gets a fresh facade over the one gateway client. */
export interface AgencyManagementApis {
  agents(): Pick<AgentApi, 'fetchAgents'>;
  policies(): Pick<PolicyApi, 'fetchSubPolicies'>;
}

/**
 * The client is looked up at each call and not when the module loads, so it only has to be
 * registered before the first event.
 */
const gatewayApis: AgencyManagementApis = {
  agents: () => new AgentApi(locator.get(ApiClient)),
  policies: () => new PolicyApi(locator.get(ApiClient)),
};

/**
 * The loaded page is read only for its content and total, so the page number and size are taken
 * back from the query. They must be bigints: 1n passes, while the number 1 or a missing key throws
 * before a state is emitted.
 */
function pagingInt(params: QueryMap, key: 'pageNumber' | 'pageSize'): bigint {
  const value = params[key];
  if (typeof value !== 'bigint') throw new JsonTypeError(`AgencyManagementEvent.query: "${key}" must be an integer, found ${String(value)}`);
  return value;
}

/** A quiet request's failure: a converter's error goes on, a gateway failure gets the fixed toast. */
function reportFailure(outcome: RequestOutcome<unknown> & { ok: false }): void {
  // Comes first, so that a converter's error is not passed off to the user as a network failure.
  rethrowUnlessTransport(outcome);
  showToast(QUERY_FAILURE);
  logger.debug(outcome.error);
}

/**
 * Turns each event into one request and, if that brings a page, one new state. The two constructor
 * arguments default to the gateway and the system clock, and a test can replace either.
 */
export class AgencyManagementBloc extends Bloc<AgencyManagementEvent, AgencyManagementState> {
  constructor(
    private readonly apis: AgencyManagementApis = gatewayApis,
    private readonly clock: Clock = systemClock,
  ) {
    super(AgencyManagementState.initial());
  }

  /**
   * Returns the handler's promise, so the caller can tell when the event is done and sees an error
   * that was thrown again.
   */
  protected onEvent(event: AgencyManagementEvent, emit: Emit<AgencyManagementState>): Promise<void> {
    return event.match({
      query: (params) => this.onQuery(params, emit),
      getSubPolicyList: (agentId, pageNumber, pageSize) => this.onGetSubPolicyList(agentId, pageNumber, pageSize, emit),
    });
  }

  /**
   * Sends the event's parameters unchanged, so filters and paging are the sender's business.
   */
  private async onQuery(params: QueryMap, emit: Emit<AgencyManagementState>): Promise<void> {
    const outcome = await runRequest(() => this.apis.agents().fetchAgents(params), { loading: '加载中...', quiet: true });
    // Nothing is emitted on a failure, so the list loaded before stays in the state.
    if (!outcome.ok) return reportFailure(outcome);
    // A successful answer may carry no page; the state is left alone then too, and no toast
    // appears.
    if (outcome.value === undefined) return;
    const page = outcome.value;
    emit(
      AgencyManagementState.getListState({
        pageNum: pagingInt(params, 'pageNumber'),
        pageSize: pagingInt(params, 'pageSize'),
        list: page.content,
        total: page.total,
      }),
    );
  }

  /**
   * Works like onQuery, but the paging values arrive as typed arguments and need no check. The
   * time is read after the answer has come, so it marks when the page was received and not when it
   * was asked for.
   */
  private async onGetSubPolicyList(agentId: string, pageNumber: bigint, pageSize: bigint, emit: Emit<AgencyManagementState>): Promise<void> {
    const outcome = await runRequest(() => this.apis.policies().fetchSubPolicies(agentId, pageNumber, pageSize), { loading: '加载中...', quiet: true });
    if (!outcome.ok) return reportFailure(outcome);
    if (outcome.value === undefined) return;
    const page = outcome.value;
    emit(
      AgencyManagementState.getSubPolicyListState({
        pageNum: pageNumber,
        pageSize,
        list: page.content,
        total: page.total,
        dateTime: this.clock.now(),
      }),
    );
  }
}

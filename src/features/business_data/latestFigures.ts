// How the data tab and the data reports ask for figures: the overlay with "加载中...", one fixed
// text for every failure of the gateway (a server message too), and the newest request of a kind
// wins, so a reply that a newer choice replaced never overwrites what the newer one shows.
import type { AppLogger } from '@/core/services/AppLogger';
import { rethrowUnlessTransport, runRequest } from '@/core/ui/requestRunner';
import { showToast } from '@/core/ui/toast';

export const FIGURES_FAILURE = '网络错误，请稍后再试！';

export class LatestFigures<K extends string> {
  private readonly latest = new Map<K, number>();

  constructor(private readonly logger: AppLogger) {}

  /**
   * Runs one request of `kind`; its reply goes to `onReply` only while no newer request of that
   * kind was sent. A payload that cannot be read is not the gateway's failure: it goes on to the caller.
   */
  async fetch<T>(kind: K, call: () => Promise<T>, onReply: (value: T) => void): Promise<void> {
    const ticket = (this.latest.get(kind) ?? 0) + 1;
    this.latest.set(kind, ticket);
    const outcome = await runRequest(call, { loading: '加载中...', quiet: true });
    if (ticket !== this.latest.get(kind)) return;
    if (outcome.ok) return onReply(outcome.value);
    rethrowUnlessTransport(outcome);
    showToast(FIGURES_FAILURE);
    this.logger.debug(outcome.error);
  }
}

/**
 * For a pull-down: figures that did not come end the pull as failed, so its head does not say
 * "刷新完成" over the figures kept.
 */
export function endPull(answered: boolean): void {
  if (!answered) throw new Error('the figures did not come');
}

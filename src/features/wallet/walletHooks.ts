// The withdrawal entry shared by the mine tab's card and the purse page.
import type { AppRouter } from '@/app/router';
import { ApiClient } from '@/core/net/ApiClient';
import { locator } from '@/core/services/ServiceLocator';
import { openDialog } from '@/core/ui/dialogs';
import { rethrowUnlessTransport, runRequest } from '@/core/ui/requestRunner';
import { showToast } from '@/core/ui/toast';
import type { PreWithdrawalInfo, WalletInfo } from '@/models/wallet';
// the module itself, not the mine index: that one leads back here through the mine controller
import { setPaymentPasswordPrompt } from '@/features/account/mine/setPaymentPasswordPrompt';
import { signedInUserType } from '@/features/account/mine/isReviewer';
import { CashOutArgs } from './CashOutArgs';
import { WalletApi } from './WalletApi';

/**
 * Prepares a withdrawal. Without a payment password (no `preId`) the prompt to set one is shown,
 * not awaited. A transport failure shows its toast and gives undefined; other errors propagate.
 */
export async function preWithdrawalCheck(router: AppRouter): Promise<PreWithdrawalInfo | undefined> {
  const outcome = await runRequest(() => new WalletApi(locator.get(ApiClient)).fetchWithdrawalPre(), { loading: '加载中...', quiet: true });
  rethrowUnlessTransport(outcome);
  if (!outcome.ok) {
    showToast('网络错误，请稍后再试！');
    return undefined;
  }
  if (!outcome.value.preId) void openDialog(setPaymentPasswordPrompt(router));
  return outcome.value;
}

/** Runs the pre-check and opens the withdrawal form when it allows one; otherwise stops silently. */
async function checkAndOpenCashOut(subject: string, accounts: readonly WalletInfo[], router: AppRouter): Promise<void> {
  const reply = await preWithdrawalCheck(router);
  if (!reply?.password || !reply.preId) return;
  void router.pushNamed('cashOutPage', new CashOutArgs({ subject, preId: reply.preId, accounts }));
}

/** "提现": opens the withdrawal form with no account preselected once the pre-check allows it. */
export async function openCashOut(accountList: readonly WalletInfo[], router: AppRouter): Promise<void> {
  if (signedInUserType() === 'INSTITUTION') {
    showToast('机构帐号暂无提现功能');
    return;
  }
  await checkAndOpenCashOut('-1', accountList, router);
}

/** A purse card's "提现": that account preselected, every account of the page handed on. */
export async function openAccountCashOut(account: WalletInfo, accounts: readonly WalletInfo[], router: AppRouter): Promise<void> {
  if (!(account.available > 0)) {
    showToast('该账户余额不足');
    return;
  }
  await checkAndOpenCashOut(account.subject, accounts, router);
}

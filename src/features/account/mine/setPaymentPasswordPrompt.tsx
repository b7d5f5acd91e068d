import type { ReactNode } from 'react';
import type { AppRouter } from '@/app/router';
import { AppDialog } from '@/core/ui/dialogs';

/** The dialog that sends a user without a payment password to set one, from the page that ran the check. */
export function setPaymentPasswordPrompt(router: AppRouter): (close: () => void) => ReactNode {
  return (close) => (
    <AppDialog
      title="温馨提示"
      content="你还未设置资金密码，资金密码用于提现等场景 使用，是否立即设置？"
      confirmText="立即设置"
      singleButton={false}
      onConfirm={() => {
        close();
        void router.pushNamed('changePaymentPasswordPage');
      }}
      onCancel={close}
    />
  );
}

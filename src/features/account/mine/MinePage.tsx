// "我的": who is signed in, the wallet total, the menu and the way to the settings.
import { useEffect } from 'react';
import { PullToRefresh } from 'antd-mobile';
import { useAppRouter } from '@/app/router';
import { locator } from '@/core/services/ServiceLocator';
import { AuthenticationRepository } from '@/core/session/AuthenticationRepository';
import { BlocProvider, useBloc, useProvidedBloc } from '@/core/ui/bloc';
import { copyToClipboard } from '@/core/ui/format';
import { showToast } from '@/core/ui/toast';
import { MenuEntry, MenuGridItem, pullToRefreshTexts } from '@/core/ui/widgets';
import { BtnSort, MyPolicyPageType } from '@/models/enums';
import { MyPolicyPageArguments } from '@/features/policy/MyPolicyPageArguments';
import { AccountOverviewCard } from './AccountOverviewCard';
import { signedInUserType } from './isReviewer';
import { createMineBloc, MineBloc } from './MineBloc';
import { refreshMineWallet, subscribeMineRefresh } from './mineWalletHooks';
import './mine.css';

/**
 * The array order is the order on screen. Each route has several uses: it is the React key, the
 * push target, the key into institutionNotices and, without its slash, the end of the test id, so
 * "/billListPage" gives "mine_menu_billListPage". Routes must therefore be unique and start with a
 * slash.
 */
export const mineMenuEntries: readonly MenuEntry[] = Object.freeze([
  new MenuEntry({ route: '/billListPage', icon: 'assets/images/mine/bill.png', title: '账单明细' }),
  new MenuEntry({ route: '/myPolicyPage', icon: 'assets/images/mine/my_policy.png', title: '我的政策' }),
  new MenuEntry({ route: '/cardListPage', icon: 'assets/images/mine/card.png', title: '结算卡' }),
  new MenuEntry({ route: '/userInfoPage', icon: 'assets/images/mine/info.png', title: '个人资料' }),
]);

/**
 * Keyed by the exact route text of the menu entries. A route that is not listed here stays open to
 * institutions, so changing a route in the menu means changing it here too.
 */
const institutionNotices: Readonly<Record<string, string>> = {
  '/billListPage': '机构帐号暂无账单明细功能',
  '/cardListPage': '机构帐号暂无绑定结算卡功能',
};

/**
 * The user is read during render and not subscribed to, so a changed nickname or account appears
 * with the next render. A missing nickname or account is shown as empty text.
 */
function MineHeader() {
  const user = locator.get(AuthenticationRepository).user;
  const account = user.account ?? '';
  return (
    <div className="mine-header">
      <img className="mine-avatar" src="assets/images/mine/head_image.png" alt="" />
      <div className="mine-who">
        <span className="mine-nickname" data-testid="mine_nickname">
          {user.nickname ?? ''}
        </span>
        <span className="mine-account" data-testid="mine_account">
          账号：{account}
          <button type="button" className="mine-copy" aria-label="复制账号" data-testid="mine_copyAccount" onClick={() => void copyToClipboard(account)}>
            <img src="assets/images/mine/copy.png" alt="" />
          </button>
        </span>
      </div>
    </div>
  );
}

/**
 * The checks in onTap run in order: the policy page with its argument, then the institution
 * notice, then the plain push for everything else.
 */
function MineMenu() {
  const router = useAppRouter();
  const onTap = (route: string) => {
    if (route === '') return;
    // This page is opened with an argument, which the general push at the end does not pass, so it
    // has to branch off before that.
    if (route === '/myPolicyPage') {
      void router.pushNamed('myPolicyPage', new MyPolicyPageArguments({ mode: MyPolicyPageType.mine }));
      return;
    }
    // For an institution "/cardListPage" finds a notice, shows it and stops; "/userInfoPage" finds
    // undefined and goes on to the push. For other user types a found notice is ignored.
    const notice = institutionNotices[route];
    if (notice !== undefined && signedInUserType() === 'INSTITUTION') return showToast(notice);
    void router.push(route);
  };
  return (
    <div className="mine-card mine-menu">
      {mineMenuEntries.map((entry) => (
        <MenuGridItem
          key={entry.route}
          route={entry.route}
          title={entry.title}
          icon={entry.icon}
          inset="0"
          btnSort={BtnSort.column}
          testId={`mine_menu_${entry.route.slice(1)}`}
          onTap={onTap}
        />
      ))}
    </div>
  );
}

/**
 * Kept apart from MinePage because useProvidedBloc needs the BlocProvider above it, and MinePage
 * is what renders that provider.
 */
function MineBody() {
  const router = useAppRouter();
  const bloc = useProvidedBloc(MineBloc);

  // released with the body: an event after it is gone has nothing to redraw
  useEffect(() => subscribeMineRefresh(bloc), [bloc]);

  // PullToRefresh keeps its indicator until the promise from onRefresh settles. The new total does
  // not travel through that promise: it reaches AccountOverviewCard as a state of the shared
  // controller.
  return (
    <div className="mine-page" data-testid="minePage">
      <PullToRefresh
        onRefresh={() => refreshMineWallet(bloc)}
        {...pullToRefreshTexts}
      >
        <div className="mine-content">
          <div className="mine-band" aria-hidden />
          <MineHeader />
          <AccountOverviewCard />
          <MineMenu />
          <div className="mine-card mine-setting" role="button" tabIndex={0} data-testid="mine_setting" onClick={() => void router.push('/setting')}>
            <img className="mine-setting-icon" src="assets/images/mine/setting.png" alt="" />
            <span className="mine-setting-title">设置</span>
            <img className="mine-arrow" src="assets/images/common/arrow_forward.png" alt="" />
          </div>
        </div>
      </PullToRefresh>
    </div>
  );
}

/** The mine tab and the page of "/mine"; its controller lives as long as the tab. */
export default function MinePage() {
  // This one instance serves the card, the pull and the refresh subscription. With separate
  // instances a reload would emit its state where the card does not listen.
  const bloc = useBloc(createMineBloc);
  return (
    <BlocProvider bloc={bloc}>
      <MineBody />
    </BlocProvider>
  );
}

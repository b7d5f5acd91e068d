// "/setting": the password, payment-password and phone pages, the legal pages, about, and log-out.
import { useAppRouter, type AppRouter } from '@/app/router';
import { AppLogger } from '@/core/services/AppLogger';
import { logOutToLogin } from '@/core/session/accountSession';
import { BottomActionBar, PageScaffold } from '@/core/ui/widgets';
import { BottomButtonAction, ChangeLoginPasswordType } from '@/models/enums';
import { openPrivacyPolicy, openServiceAgreement } from '../login';
import './settings.css';

/**
 * Passed to logOutToLogin, so what is logged there carries this page's name.
 */
const logger = new AppLogger('SettingPage');

interface SettingItemProps {
  readonly icon: string;
  /**
   * Also serves as the React key of the row, so two rows of one group must not share a title.
   */
  readonly title: string;
  /** A thin line below the row. */
  readonly showDivider?: boolean;
  /**
   * Returns nothing: the entries below drop the router's promise with "void", and a row does not
   * wait for the page it opens.
   */
  readonly onTap: () => void;
}

/**
 * Leaving showDivider out draws the line, so a row has to pass false to lose it. The whole row
 * takes the tap, not just its title or arrow.
 */
function SettingItem({ icon, title, showDivider = true, onTap }: SettingItemProps) {
  return (
    <div className={showDivider ? 'setting-item setting-item-divider' : 'setting-item'} role="button" tabIndex={0} onClick={onTap}>
      <img className="setting-item-icon" src={icon} alt="" />
      <span className="setting-item-title">{title}</span>
      <img className="setting-item-arrow" src="assets/images/common/arrow_forward.png" alt="" />
    </div>
  );
}

/**
 * A function and not a constant, because each onTap closes over the router that the page gets from
 * its hook. The outer list gives the groups and the inner lists their rows, both in display order.
 * The login password page needs an argument that tells it which kind of change is meant; the other
 * pages opened here by name or path get none.
 */
const settingGroups = (router: AppRouter): readonly (readonly SettingItemProps[])[] => [
  [
    { icon: 'assets/images/setting/setting1.png', title: '修改登录密码', onTap: () => void router.pushNamed('changeLoginPasswordPage', ChangeLoginPasswordType.change) },
    { icon: 'assets/images/setting/setting2.png', title: '修改资金密码', onTap: () => void router.pushNamed('changePaymentPasswordPage') },
    { icon: 'assets/images/setting/setting3.png', title: '修改手机号码', showDivider: false, onTap: () => void router.pushNamed('changeMobilePage') },
  ],
  [
    { icon: 'assets/images/setting/setting4.png', title: '隐私政策', onTap: () => void openPrivacyPolicy(router) },
    { icon: 'assets/images/setting/setting5.png', title: '用户协议', onTap: () => void openServiceAgreement(router) },
    { icon: 'assets/images/setting/setting6.png', title: '关于我们', onTap: () => void router.push('/aboutUsPage') },
  ],
];

/** Red, with fully rounded ends. */
const logOutDecoration = { borderRadius: '999px', background: 'linear-gradient(to right, #ff7a6b, #f5483b)' };

/**
 * Turns the groups into nested lists. The index is good enough as a group key since the groups are
 * fixed, while rows use their titles.
 */
export default function SettingPage() {
  const router = useAppRouter();

  // Starts the log-out straight from the tap, with no question in between. The test for it expects
  // the stack to be ['/login'] directly after the click, so an await added ahead of the navigation
  // would break it.
  const logOut = () => logOutToLogin(router, logger);

  return (
    <PageScaffold
      title="设置"
      background="#f5f6fa"
      testId="settingPage"
      bottom={<BottomActionBar label="退出登录" action={BottomButtonAction.callback} callback={logOut} decoration={logOutDecoration} testId="setting_logOut" />}
    >
      {settingGroups(router).map((group, index) => (
        <div key={index} className="setting-group">
          {group.map((item) => (
            <SettingItem key={item.title} {...item} />
          ))}
        </div>
      ))}
    </PageScaffold>
  );
}

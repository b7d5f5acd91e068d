/*
 * Maps paths to page components for the router. A row may also carry a check for the argument
 * handed to its page. SplashPage and LoginPage are imported statically, while the other rows get
 * their component from `lazyPage`, here or in preloadShell. "/navigation" must keep using the
 * shared `NavigationRoutePage`, because `preloadShell` loads that very component ahead of time,
 * and wrapping the import again here would create a second one. The pages of "/home", "/date" and
 * "/mine" are also the shell's tab pages; opened through these rows they have no shell above them,
 * so `useSwitchTab` does nothing there.
 */
import type { ComponentType } from 'react';
import LoginPage from '@/features/account/login/LoginPage';
import SplashPage from '@/core/session/SplashPage';
import { NavigationRoutePage } from '@/app/shell/preloadShell';
import { noSelectOption } from '@/models/selectOption';
import type { RouteDefinition } from './AppRouter';
import { lazyPage } from './lazyPage';
import { enumArg, intArg, listOfRecordsArg, mapArg, orAbsent, recordArg, textArg, type ArgumentCheck } from './routeArguments';

// Every page is its own chunk, except the gate and the login: they come with the app, so a first
// start paints the login page without waiting for another chunk.
const page = (load: () => Promise<{ default: ComponentType }>): ComponentType => lazyPage(load);

/**
 * Builds one row and freezes it, since freezing the `appRoutes` array guards its list of rows but
 * not the objects inside. `null` marks a route without a name and becomes `undefined`, the absent
 * value: `route('/test', null, X)` gives `{ path: '/test', name: undefined, page: X, argument:
 * undefined }`. Because `??` replaces nothing but null and undefined, any string passed as a name
 * is kept as it is. Leaving out `argument` means the row has no check, so a page that starts to
 * take an argument needs its check added in the table too.
 */
const route = (path: string, name: string | null, component: ComponentType, argument?: ArgumentCheck): RouteDefinition =>
  Object.freeze({ path, name: name ?? undefined, page: component, argument });

/** The app's routes, in table order. */
export const appRoutes: readonly RouteDefinition[] = Object.freeze([
  route('/test', null, page(() => import('@/features/test/TestPage'))),
  route('/', null, SplashPage),
  route('/navigation', 'navigation', NavigationRoutePage),
  route('/home', 'home', page(() => import('@/features/business_data/home/HomeTab'))),
  route('/login', 'login', LoginPage),
  route('/forgetPassword', 'forgetPassword', page(() => import('@/features/account/forget/ForgetPasswordPage'))),
  route('/register', 'register', page(() => import('@/features/account/register/RegisterPage'))),
  route('/registerResultPage', 'registerResultPage', page(() => import('@/features/account/register/RegisterResultPage'))),
  route('/mine', 'mine', page(() => import('@/features/account/mine/MinePage'))),
  route('/date', 'data', page(() => import('@/features/business_data/data/DataTab'))),
  route('/setting', 'setting', page(() => import('@/features/account/settings/SettingPage'))),
  route('/share', 'share', page(() => import('@/features/share/SharePage'))),
  route('/policyListPage', 'policyListPage', page(() => import('@/features/policy/list/PolicyListPage'))),
  route('/editPolicyPage', 'editPolicyPage', page(() => import('@/features/policy/EditPolicyPage')), recordArg('EditPolicyArgs')),
  route('/selectPolicyPage', 'selectPolicyPage', page(() => import('@/features/policy/picker/SelectPolicyPage')), orAbsent(textArg, '')),
  route('/changeSettlementCostsPage', 'changeSettlementCostsPage', page(() => import('@/features/policy/ChangeSettlementCostsPage')), recordArg('ChangeSettlementCostsArgs')),
  route('/changeProfitPage', 'changeProfitPage', page(() => import('@/features/policy/ChangeProfitPage'))),
  route('/packageDetailPage', 'packageDetailPage', page(() => import('@/features/policy/PackageDetailPage')), recordArg('PackageDetailArgs')),
  route('/merchant', 'merchant', page(() => import('@/features/merchant/list/MerchantListPage'))),
  route('/agencyManagementPage', 'agencyManagementPage', page(() => import('@/features/agent/list/AgencyManagementPage'))),
  route('/managementDetailPage', 'managementDetailPage', page(() => import('@/features/agent/detail/ManagementDetailPage')), recordArg('ManagementDetailArgs')),
  route('/addPolicyPage', 'addPolicyPage', page(() => import('@/features/policy/addPolicy/AddPolicyPage')), recordArg('AgentsDetailsInfo')),
  route('/policyDetailPage', 'policyDetailPage', page(() => import('@/features/policy/PolicyDetailPage')), recordArg('PolicyDetailArgs')),
  route('/editManagementProfilePage', 'editManagementProfilePage', page(() => import('@/features/agent/profile/EditManagementProfilePage')), recordArg('AgentsDetailsInfo')),
  route('/filterPage', 'filterPage', page(() => import('@/features/agent/filter/FilterPage')), mapArg),
  route('/selectManagementPage', 'selectManagementPage', page(() => import('@/features/agent/picker/SelectManagementPage')), recordArg('SelectManagementArgs')),
  route('/selectMerchantPage', 'selectMerchantPage', page(() => import('@/features/merchant/select/SelectMerchantPage')), orAbsent(recordArg('SelectOption'), noSelectOption)),
  route('/selectProductPage', 'selectProductPage', page(() => import('@/core/ui/pickers/SelectProductPage')), recordArg('SelectOption')),
  route('/implementPage', 'implementPage', page(() => import('@/features/terminal/ImplementPage'))),
  route('/implementListPage', 'implementListPage', page(() => import('@/features/terminal/ImplementListPage')), recordArg('ImplementListArgs')),
  route('/implementFilterPage', 'implementFilterPage', page(() => import('@/features/terminal/ImplementFilterPage')), mapArg),
  route('/implementDetailPage', 'implementDetailPage', page(() => import('@/features/terminal/ImplementDetailPage')), recordArg('ImplementDetailArgs')),
  route('/transfersPage', 'transfersPage', page(() => import('@/features/terminal/TransfersPage'))),
  route('/transferDetailPage', 'transferDetailPage', page(() => import('@/features/terminal/TransferDetailPage')), recordArg('TransferDetailArgs')),
  route('/merchantDetailsPage', 'merchantDetailsPage', page(() => import('@/features/merchant/details/MerchantDetailsPage')), textArg),
  route('/merchantRate', 'merchantRate', page(() => import('@/features/merchant/rate/MerchantRatePage')), listOfRecordsArg('RatesModel')),
  route('/approvedMemo', 'approvedMemo', page(() => import('@/features/merchant/memo/ApprovedMemoPage'))),
  route('/merchantScreening', 'merchantScreening', page(() => import('@/features/merchant/screening/MerchantScreeningPage')), mapArg),
  route('/tradeQueryPage', 'tradeQueryPage', page(() => import('@/features/business_data/trade/TradeQueryPage'))),
  route('/tradeDetailPage', 'tradeDetailPage', page(() => import('@/features/business_data/trade/TradeDetailPage')), recordArg('TradeInfo')),
  route('/tradeFilterPage', 'tradeFilterPage', page(() => import('@/features/business_data/trade/TradeFilterPage')), mapArg),
  route('/cardListPage', 'cardListPage', page(() => import('@/features/wallet/card/CardListPage'))),
  route('/addBankCardPge', 'addBankCardPge', page(() => import('@/features/wallet/card/AddBankCardPge'))),
  route('/billListPage', 'billListPage', page(() => import('@/features/wallet/bill/BillListPage'))),
  route('/billFilterPage', 'billFilterPage', page(() => import('@/features/wallet/bill/BillFilterPage')), mapArg),
  route('/pursePage', 'pursePage', page(() => import('@/features/wallet/purse/PursePage'))),
  route('/cashOutPage', 'cashOutPage', page(() => import('@/features/wallet/cashOut/CashOutPage')), recordArg('CashOutArgs')),
  route('/cashOutResultPage', 'cashOutResultPage', page(() => import('@/features/wallet/result/CashOutResultPage')), textArg),
  route('/userInfoPage', 'userInfoPage', page(() => import('@/features/account/userInfo/UserInfoPage'))),
  route('/myPolicyPage', 'myPolicyPage', page(() => import('@/features/policy/mine/MyPolicyPage')), recordArg('MyPolicyPageArguments')),
  route('/changeLoginPasswordPage', 'changeLoginPasswordPage', page(() => import('@/features/account/password/ChangeLoginPasswordPage')), enumArg('ChangeLoginPasswordType')),
  route('/changeMobilePage', 'changeMobilePage', page(() => import('@/features/account/phone/ChangeMobilePage'))),
  route('/changePaymentPasswordPage', 'changePaymentPasswordPage', page(() => import('@/features/account/payment/ChangePaymentPasswordPage'))),
  route('/appWebViewModel', 'appWebViewModel', page(() => import('@/core/ui/webview/AppWebViewPage')), recordArg('WebViewArguments')),
  route('/aboutUsPage', 'aboutUsPage', page(() => import('@/features/account/settings/AboutUsPage'))),
  route('/selectDatePage', 'selectDatePage', page(() => import('@/features/business_data/data/SelectDatePage')), mapArg),
  route('/dataFilterPage', 'dataFilterPage', page(() => import('@/features/business_data/data/DataFilterPage')), mapArg),
  route('/dataReportPage', 'dataReportPage', page(() => import('@/features/business_data/report/DataReportPage')), intArg),
  route('/dataReportFilterPage', 'dataReportFilterPage', page(() => import('@/features/business_data/report/DataReportFilterPage')), mapArg),
]);

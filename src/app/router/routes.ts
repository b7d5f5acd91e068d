import { lazy, type ComponentType } from 'react';
import { noSelectOption } from '@/models/selectOption';
import type { RouteDefinition } from './AppRouter';
import { enumArg, intArg, listOfRecordsArg, mapArg, orAbsent, recordArg, textArg, type ArgumentCheck } from './routeArguments';

// Every page is its own chunk, so the first screen loads only the gate, the login and the shell.
const page = (load: () => Promise<{ default: ComponentType }>): ComponentType => lazy(load);

// Pages that are not built yet; all of them share one small chunk.
const placeholder = (pageName: string): ComponentType =>
  lazy(() => import('./PlaceholderPage').then((m) => ({ default: m.placeholderFor(pageName) })));

const route = (path: string, name: string | null, component: ComponentType, argument?: ArgumentCheck): RouteDefinition =>
  Object.freeze({ path, name: name ?? undefined, page: component, argument });

/** The app's routes, in table order. */
export const appRoutes: readonly RouteDefinition[] = Object.freeze([
  route('/test', null, page(() => import('@/features/test/TestPage'))),
  route('/', null, page(() => import('@/core/session/SplashPage'))),
  route('/navigation', 'navigation', page(() => import('@/app/shell/NavigationPage'))),
  route('/home', 'home', page(() => import('@/features/business_data/home/HomeTab'))),
  route('/login', 'login', page(() => import('@/features/account/login/LoginPage'))),
  route('/forgetPassword', 'forgetPassword', page(() => import('@/features/account/forget/ForgetPasswordPage'))),
  route('/register', 'register', page(() => import('@/features/account/register/RegisterPage'))),
  route('/registerResultPage', 'registerResultPage', page(() => import('@/features/account/register/RegisterResultPage'))),
  route('/mine', 'mine', page(() => import('@/features/account/mine/MinePage'))),
  route('/date', 'data', placeholder('DataTab')),
  route('/setting', 'setting', page(() => import('@/features/account/settings/SettingPage'))),
  route('/share', 'share', page(() => import('@/features/share/SharePage'))),
  route('/policyListPage', 'policyListPage', placeholder('PolicyListPage')),
  route('/editPolicyPage', 'editPolicyPage', placeholder('EditPolicyPage'), recordArg('EditPolicyArgs')),
  route('/selectPolicyPage', 'selectPolicyPage', placeholder('SelectPolicyPage'), orAbsent(textArg, '')),
  route('/changeSettlementCostsPage', 'changeSettlementCostsPage', placeholder('ChangeSettlementCostsPage'), recordArg('ChangeSettlementCostsArgs')),
  route('/changeProfitPage', 'changeProfitPage', placeholder('ChangeProfitPage')),
  route('/packageDetailPage', 'packageDetailPage', placeholder('PackageDetailPage'), recordArg('PackageDetailArgs')),
  route('/merchant', 'merchant', page(() => import('@/features/merchant/list/MerchantListPage'))),
  route('/agencyManagementPage', 'agencyManagementPage', placeholder('AgencyManagementPage')),
  route('/managementDetailPage', 'managementDetailPage', placeholder('ManagementDetailPage'), recordArg('ManagementDetailArgs')),
  route('/addPolicyPage', 'addPolicyPage', placeholder('AddPolicyPage'), recordArg('AgentsDetailsInfo')),
  route('/policyDetailPage', 'policyDetailPage', placeholder('PolicyDetailPage'), recordArg('PolicyDetailArgs')),
  route('/editManagementProfilePage', 'editManagementProfilePage', placeholder('EditManagementProfilePage'), recordArg('AgentsDetailsInfo')),
  route('/filterPage', 'filterPage', placeholder('FilterPage'), mapArg),
  route('/selectManagementPage', 'selectManagementPage', placeholder('SelectManagementPage'), recordArg('SelectManagementArgs')),
  route('/selectMerchantPage', 'selectMerchantPage', page(() => import('@/features/merchant/select/SelectMerchantPage')), orAbsent(recordArg('SelectOption'), noSelectOption)),
  route('/selectProductPage', 'selectProductPage', page(() => import('@/core/ui/pickers/SelectProductPage')), recordArg('SelectOption')),
  route('/implementPage', 'implementPage', placeholder('ImplementPage')),
  route('/implementListPage', 'implementListPage', placeholder('ImplementListPage'), recordArg('ImplementListArgs')),
  route('/implementFilterPage', 'implementFilterPage', placeholder('ImplementFilterPage'), mapArg),
  route('/implementDetailPage', 'implementDetailPage', placeholder('ImplementDetailPage'), recordArg('ImplementDetailArgs')),
  route('/transfersPage', 'transfersPage', placeholder('TransfersPage')),
  route('/transferDetailPage', 'transferDetailPage', placeholder('TransferDetailPage'), recordArg('TransferDetailArgs')),
  route('/merchantDetailsPage', 'merchantDetailsPage', page(() => import('@/features/merchant/details/MerchantDetailsPage')), textArg),
  route('/merchantRate', 'merchantRate', page(() => import('@/features/merchant/rate/MerchantRatePage')), listOfRecordsArg('RatesModel')),
  route('/approvedMemo', 'approvedMemo', placeholder('ApprovedMemoPage')),
  route('/merchantScreening', 'merchantScreening', page(() => import('@/features/merchant/screening/MerchantScreeningPage')), mapArg),
  route('/tradeQueryPage', 'tradeQueryPage', placeholder('TradeQueryPage')),
  route('/tradeDetailPage', 'tradeDetailPage', placeholder('TradeDetailPage'), recordArg('TradeInfo')),
  route('/tradeFilterPage', 'tradeFilterPage', placeholder('TradeFilterPage'), mapArg),
  route('/cardListPage', 'cardListPage', placeholder('CardListPage')),
  route('/addBankCardPge', 'addBankCardPge', placeholder('AddBankCardPge')),
  route('/billListPage', 'billListPage', placeholder('BillListPage')),
  route('/billFilterPage', 'billFilterPage', placeholder('BillFilterPage'), mapArg),
  route('/pursePage', 'pursePage', placeholder('PursePage')),
  route('/cashOutPage', 'cashOutPage', placeholder('CashOutPage'), recordArg('CashOutArgs')),
  route('/cashOutResultPage', 'cashOutResultPage', placeholder('CashOutResultPage'), textArg),
  route('/userInfoPage', 'userInfoPage', page(() => import('@/features/account/userInfo/UserInfoPage'))),
  route('/myPolicyPage', 'myPolicyPage', placeholder('MyPolicyPage'), recordArg('MyPolicyPageArguments')),
  route('/changeLoginPasswordPage', 'changeLoginPasswordPage', page(() => import('@/features/account/password/ChangeLoginPasswordPage')), enumArg('ChangeLoginPasswordType')),
  route('/changeMobilePage', 'changeMobilePage', page(() => import('@/features/account/phone/ChangeMobilePage'))),
  route('/changePaymentPasswordPage', 'changePaymentPasswordPage', page(() => import('@/features/account/payment/ChangePaymentPasswordPage'))),
  route('/appWebViewModel', 'appWebViewModel', page(() => import('@/core/ui/webview/AppWebViewPage')), recordArg('WebViewArguments')),
  route('/aboutUsPage', 'aboutUsPage', page(() => import('@/features/account/settings/AboutUsPage'))),
  route('/selectDatePage', 'selectDatePage', placeholder('SelectDatePage'), mapArg),
  route('/dataFilterPage', 'dataFilterPage', placeholder('DataFilterPage'), mapArg),
  route('/dataReportPage', 'dataReportPage', placeholder('DataReportPage'), intArg),
  route('/dataReportFilterPage', 'dataReportFilterPage', placeholder('DataReportFilterPage'), mapArg),
]);

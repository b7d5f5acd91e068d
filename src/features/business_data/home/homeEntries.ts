// The fixed tables of the home tab: its menu and its two scopes.
import type { TitleDropdownOption } from '@/core/ui/dropdown/TitleDropdown';
import { MenuEntry } from '@/core/ui/widgets/MenuEntry';
import { homePictures } from './homePictures';

export const homeMenuEntries: readonly MenuEntry[] = Object.freeze([
  new MenuEntry({ route: '/merchant', icon: homePictures.merchantManagement, title: '商户管理' }),
  new MenuEntry({ route: '/agencyManagementPage', icon: homePictures.agencyManagement, title: '团队管理' }),
  new MenuEntry({ route: '/implementPage', icon: homePictures.equipmentManagement, title: '机具管理' }),
  new MenuEntry({ route: '/tradeQueryPage', icon: homePictures.myInvoice, title: '交易查询' }),
  new MenuEntry({ route: '/policyListPage', icon: homePictures.signContract, title: '政策模版' }),
  new MenuEntry({ route: '/dataReportPage', icon: homePictures.dataReport, title: '数据报表' }),
  new MenuEntry({ route: '/share', icon: homePictures.extensionAgency, title: '拓展代理' }),
]);

/** The scope sheet's choices in order; a name's "includeSub" comes from the shared scope table. */
export const homeScopes: readonly TitleDropdownOption[] = Object.freeze([
  { name: '全部数据', hint: '包含直营及下级所有的数据' },
  { name: '直营数据', hint: '仅包含直营推广的数据' },
]);

/** The data report opens on its tab "交易" from the menu. */
export const DATA_REPORT_ROUTE = '/dataReportPage';
export const DATA_REPORT_TAB = 2n;

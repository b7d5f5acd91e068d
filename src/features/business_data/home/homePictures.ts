// 首页's pictures: each under 2 KB, so the build writes them into the tab's chunk as data URLs,
// and the tab draws with them instead of asking for sixteen files after it has drawn; the SVGs
// are drawn inline (`Picture`).
import agencyManagement from './images/agency-management.svg';
import agent from './images/agent.svg';
import banner from './images/banner.svg';
import dataReport from './images/data_report.svg';
import equipmentManagement from './images/equipment-management.svg';
import extensionAgency from './images/extension-agency.svg';
import income from './images/income.svg';
import merchant from './images/merchant.svg';
import merchantManagement from './images/merchant-management.svg';
import myInvoice from './images/my-invoice.svg';
import semicircleBackground from './images/semicircle-bg.svg';
import signContract from './images/sign-contract.svg';
import todayDataText from './images/today-data-text.svg';
import transactionVolume from './images/transaction-volume.svg';
import trumpet from './images/trumpet.png';
import { drawInline } from '@/core/ui/widgets/Picture';

export const homePictures = Object.freeze({
  agencyManagement,
  agent,
  banner,
  dataReport,
  equipmentManagement,
  extensionAgency,
  income,
  merchant,
  merchantManagement,
  myInvoice,
  semicircleBackground,
  signContract,
  todayDataText,
  transactionVolume,
  trumpet,
});

drawInline(homePictures);

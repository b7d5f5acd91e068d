// The bar's icons, by tab position: inside the shell's chunk (not the first chunk, which holds the
// tab list) and drawn inline, as 首页's pictures are.
import { drawInline } from '@/core/ui/widgets/Picture';
import activeDataIcon from './icons/activate-data.svg';
import activeHomeIcon from './icons/activate-home.svg';
import activeMineIcon from './icons/activate-my.svg';
import dataIcon from './icons/data.svg';
import homeIcon from './icons/home.svg';
import mineIcon from './icons/my.svg';

export interface NavigationIcons {
  readonly icon: string;
  readonly activeIcon: string;
}

export const navigationIcons: readonly NavigationIcons[] = Object.freeze([
  { icon: homeIcon, activeIcon: activeHomeIcon },
  { icon: dataIcon, activeIcon: activeDataIcon },
  { icon: mineIcon, activeIcon: activeMineIcon },
]);

drawInline({ activeDataIcon, activeHomeIcon, activeMineIcon, dataIcon, homeIcon, mineIcon });

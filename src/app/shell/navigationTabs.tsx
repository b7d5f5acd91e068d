import type { ComponentType } from 'react';
import { lazyPage } from '@/app/router/lazyPage';

export interface NavigationTab {
  readonly label: string;
  readonly icon: string;
  readonly activeIcon: string;
  readonly page: ComponentType;
}

/** The tabs of the shell; a tab's position is its index. */
export const navigationTabs: readonly NavigationTab[] = Object.freeze([
  {
    label: '首页',
    icon: 'assets/images/tabbar/home.svg',
    activeIcon: 'assets/images/tabbar/activate-home.svg',
    page: lazyPage(() => import('@/features/business_data/home/HomeTab')),
  },
  {
    label: '数据',
    icon: 'assets/images/tabbar/data.svg',
    activeIcon: 'assets/images/tabbar/activate-data.svg',
    page: lazyPage(() => import('@/features/business_data/data/DataTab')),
  },
  {
    label: '我的',
    icon: 'assets/images/tabbar/my.svg',
    activeIcon: 'assets/images/tabbar/activate-my.svg',
    page: lazyPage(() => import('@/features/account/mine/MinePage')),
  },
]);

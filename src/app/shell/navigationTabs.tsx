import type { ComponentType } from 'react';
import { lazyPage } from '@/app/router/lazyPage';

export interface NavigationTab {
  readonly label: string;
  readonly page: ComponentType;
}

/** The tabs of the shell; a tab's position is its index (and its icons', `navigationIcons`). */
export const navigationTabs: readonly NavigationTab[] = Object.freeze([
  {
    label: '首页',
    page: lazyPage(() => import('@/features/business_data/home/HomeTab')),
  },
  {
    label: '数据',
    page: lazyPage(() => import('@/features/business_data/data/DataTab')),
  },
  {
    label: '我的',
    page: lazyPage(() => import('@/features/account/mine/MinePage')),
  },
]);

// "商户详情": one merchant in two tabs, reloaded whenever another page changes it.
import { useEffect, useRef, useState, type TouchEvent } from 'react';
import { Tabs } from 'antd-mobile';
import { useAppRouter, useRouteArgument } from '@/app/router/hooks';
import { AppEventName, appEventBus } from '@/core/services/AppEventBus';
import { BlocProvider, useBloc, useBlocListener, useProvidedBloc } from '@/core/ui/bloc';
import { AppBar } from '@/core/ui/widgets';
import { ImplementDetailArgs } from '@/features/terminal';
import type { MerchantDetailsInfo } from '@/models/merchant';
import { NewMerchantEvent, NewMerchantState } from '@/models/unions/merchantPolicyProfit';
import { createNewMerchantBloc, NewMerchantBloc } from '../NewMerchantBloc';
import { MerchantBusinessDataView } from '../business/MerchantBusinessDataView';
import { ChangeRateBar } from '../rate/ChangeRateBar';
import { BasicInformationView } from './BasicInformationView';
import './details.css';

const TABS = ['基础信息', '业务数据'] as const;
type TabTitle = (typeof TABS)[number];
// a horizontal drag this long switches the tab
const SWIPE_PX = 60;

function useSwipe(onSwipe: (step: 1 | -1) => void) {
  const start = useRef<{ x: number; y: number } | undefined>(undefined);
  return {
    onTouchStart: (event: TouchEvent) => {
      const touch = event.touches[0];
      start.current = touch ? { x: touch.clientX, y: touch.clientY } : undefined;
    },
    onTouchEnd: (event: TouchEvent) => {
      const from = start.current;
      const touch = event.changedTouches[0];
      start.current = undefined;
      if (!from || !touch) return;
      const dx = touch.clientX - from.x;
      if (Math.abs(dx) >= SWIPE_PX && Math.abs(dx) > Math.abs(touch.clientY - from.y)) onSwipe(dx < 0 ? 1 : -1);
    },
  };
}

function MerchantDetailsView({ merchantId }: { readonly merchantId: string }) {
  const router = useAppRouter();
  const bloc = useProvidedBloc(NewMerchantBloc);
  const [merchantDetails, setMerchantDetails] = useState<MerchantDetailsInfo | undefined>(undefined);
  const [tab, setTab] = useState<TabTitle>('基础信息');

  useEffect(
    () =>
      appEventBus.on((event) => {
        if (event.name === AppEventName.refreshMerchantDetails) void bloc.add(NewMerchantEvent.getMerchantDetail({ merchantId }));
      }),
    [bloc, merchantId],
  );

  useBlocListener(bloc, (state) => {
    if (NewMerchantState.getMerchantDetailState.is(state)) setMerchantDetails(state.merchantDetailsInfo);
  });

  const openTerminal = (deviceId: string) => void router.push('/implementDetailPage', new ImplementDetailArgs({ deviceId }));
  const swipe = useSwipe((step) => setTab((current) => TABS[Math.min(TABS.length - 1, Math.max(0, TABS.indexOf(current) + step))]));

  return (
    <>
      <Tabs className="merchant-details-tabs" activeKey={tab} onChange={(key) => setTab(key as TabTitle)}>
        {TABS.map((title) => (
          <Tabs.Tab key={title} title={title} />
        ))}
      </Tabs>
      <div className="merchant-details-body" data-testid="merchantDetails_body" {...swipe}>
        {merchantDetails && tab === '基础信息' && (
          <BasicInformationView details={merchantDetails} onOpenTerminal={openTerminal} />
        )}
        {merchantDetails && tab === '业务数据' && <MerchantBusinessDataView merchantId={merchantId} />}
      </div>
      <ChangeRateBar details={merchantDetails} />
    </>
  );
}

/** The page of "/merchantDetailsPage"; its argument is the merchant's id. */
export default function MerchantDetailsPage() {
  const merchantId = useRouteArgument<string>();
  const bloc = useBloc(createNewMerchantBloc);
  // after the mount: a request shows the overlay, which no render may change
  useEffect(() => void bloc.add(NewMerchantEvent.getMerchantDetail({ merchantId })), [bloc, merchantId]);
  return (
    <BlocProvider bloc={bloc}>
      <div className="merchant-details-page" data-testid="merchantDetailsPage">
        <AppBar title="商户详情" />
        <MerchantDetailsView merchantId={merchantId} />
      </div>
    </BlocProvider>
  );
}

// "商户详情": one merchant in two tabs, reloaded whenever another page changes it.
import { useEffect, useState } from 'react';
import { Tabs } from 'antd-mobile';
import { useAppRouter, useRouteArgument } from '@/app/router/hooks';
import { AppEventName, appEventBus } from '@/core/services/AppEventBus';
import { BlocProvider, useBloc, useBlocListener, useProvidedBloc } from '@/core/ui/bloc';
import { AppBar, swipedTab, useTabSwipe } from '@/core/ui/widgets';
import { ImplementDetailArgs } from '@/features/terminal';
import type { MerchantDetailsInfo } from '@/models/merchant';
import { NewMerchantEvent, NewMerchantState } from '@/models/unions/merchantPolicyProfit';
import { createNewMerchantBloc, NewMerchantBloc } from '../NewMerchantBloc';
import { MerchantBusinessDataView } from '../business/MerchantBusinessDataView';
import { ChangeRateBar } from '../rate/ChangeRateBar';
import { BasicInformationView } from './BasicInformationView';
import './details.css';

/**
 * The titles double as tab keys and are compared literally in the body below, so renaming one
 * means changing it there as well. The array order is what swipes step through.
 */
const TABS = ['基础信息', '业务数据'] as const;
type TabTitle = (typeof TABS)[number];
/**
 * Kept apart from the page component because useProvidedBloc has to run beneath the BlocProvider
 * that the page renders.
 */
function MerchantDetailsView({ merchantId }: { readonly merchantId: string }) {
  const router = useAppRouter();
  const bloc = useProvidedBloc(NewMerchantBloc);
  // Undefined until the first reply, which keeps both tab bodies out. During a reload the old
  // details stay on screen until the new ones arrive.
  const [merchantDetails, setMerchantDetails] = useState<MerchantDetailsInfo | undefined>(undefined);
  // Only the chosen tab's body is mounted. Leaving 业务数据 therefore discards its figures and period,
  // and returning asks for the seven days anew.
  const [tab, setTab] = useState<TabTitle>('基础信息');

  // The value returned by on becomes the effect's cleanup, which React runs on unmount and before
  // subscribing again for another bloc or merchant.
  useEffect(
    () =>
      appEventBus.on((event) => {
        // The event's name alone is checked, so any such event reloads the merchant of this page.
        if (event.name === AppEventName.refreshMerchantDetails) void bloc.add(NewMerchantEvent.getMerchantDetail({ merchantId }));
      }),
    [bloc, merchantId],
  );

  // The filter is needed because the business tab sends its statistics requests through the same
  // bloc.
  useBlocListener(bloc, (state) => {
    if (NewMerchantState.getMerchantDetailState.is(state)) setMerchantDetails(state.merchantDetailsInfo);
  });

  const openTerminal = (deviceId: string) => void router.push('/implementDetailPage', new ImplementDetailArgs({ deviceId }));
  // The updater form steps from the tab current at the swipe, not from the one captured by an
  // earlier render.
  const swipe = useTabSwipe((step) => setTab((current) => swipedTab(TABS, current, step)));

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

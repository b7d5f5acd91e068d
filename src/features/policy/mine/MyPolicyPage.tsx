// "我的政策": the agent's own policies, the default first. From the mine tab a card opens its
// details and "设为默认" moves the default; from the poster a card asks to make it the default, and
// the page hands the policy back once the gateway has taken it.
import { useCallback, useMemo, useRef } from 'react';
import { useAppRouter, useRouteArgument } from '@/app/router';
import { ApiClient } from '@/core/net';
import { locator } from '@/core/services/ServiceLocator';
import { useBloc } from '@/core/ui/bloc';
import { showAppDialog } from '@/core/ui/dialogs';
import { RefreshableList, fetchPageThroughBloc, usePagedList } from '@/core/ui/list';
import { guardTap, rethrowUnlessTransport, runRequest } from '@/core/ui/requestRunner';
import { showToast } from '@/core/ui/toast';
import { AppBar } from '@/core/ui/widgets';
import { MyPolicyPageType, PolicyDetailPageType } from '@/models/enums';
import type { PolicyInfo } from '@/models/policy';
import { PolicyEvent, PolicyState } from '@/models/unions/merchantPolicyProfit';
import type { MyPolicyPageArguments } from '../MyPolicyPageArguments';
import { PolicyApi } from '../PolicyApi';
import { PolicyBloc } from '../PolicyBloc';
import { PolicyDetailArgs } from '../PolicyDetailArgs';
import { loadPolicyForPage } from '../loadPolicyForPage';
import { MyPolicyCard } from './MyPolicyCard';
import { defaultFirst, myPolicyQuery } from './myPolicies';
import './myPolicy.css';

const ARROW = 'assets/images/common/arrow_forward.png';
export const DEFAULT_NOTE = '1、通过拓展代理注册进来的下级代理将会自动代理默认政策并使用选择的政策模版分润参数';

/**
 * The name row is a button of its own: it opens the policy's details through `onOpen` and leaves
 * the dialog's confirm and cancel alone.
 */
function DefaultDialogBody({ policy, onOpen }: { readonly policy: PolicyInfo; readonly onOpen: (policy: PolicyInfo) => void }) {
  return (
    <>
      <div className="my-policy-dialog-title">设为默认政策</div>
      <button type="button" className="my-policy-dialog-row" onClick={() => onOpen(policy)}>
        <span className="my-policy-dialog-label">政策模版</span>
        <span className="my-policy-dialog-name">{policy.policyName}</span>
        <img src={ARROW} alt="" />
      </button>
      <p className="my-policy-dialog-note">{DEFAULT_NOTE}</p>
    </>
  );
}

/** The page of "/myPolicyPage". */
export default function MyPolicyPage() {
  const router = useAppRouter();
  // An absent `policyId` becomes '', which the render tests for first, so that without a current
  // policy no card gets the accent colour, not even one whose own id is empty.
  const { mode, policyId = '' } = useRouteArgument<MyPolicyPageArguments>();
  const share = mode === MyPolicyPageType.share;
  // The list pages and the details load both go through this one bloc; setting the default goes
  // past it, straight to `PolicyApi`.
  const bloc = useBloc(() => new PolicyBloc());
  // the reload after a new default alone carries "enabled"; the page fetch takes the flag once
  const withEnabled = useRef(false);

  const list = usePagedList(
    fetchPageThroughBloc(
      bloc,
      (page) => {
        // Read and cleared before the request goes out, so exactly one fetch carries the flag.
        // After a new default page 0 is asked with `enabled`, and page 1 on the next scroll
        // without it. If that reload fails the flag is already spent, and a later fetch goes
        // without it.
        const enabled = withEnabled.current;
        withEnabled.current = false;
        return PolicyEvent.query({ queryParameters: myPolicyQuery(page, enabled) });
      },
      (state) => (PolicyState.getListState.is(state) ? { rows: state.list, total: state.total } : undefined),
    ),
    { pageSize: 10 },
  );
  const { controller } = list;
  // Sorts all rows loaded so far, not page by page, so a default that arrives on page 1 still
  // moves to the top. The result is a copy in another order than `list.state.items`; the list must
  // take its keys and cards from `rows` alone.
  const rows = useMemo(() => defaultFirst(list.state.items), [list.state.items]);

  const openDetails = useMemo(
    () =>
      guardTap(async (policy: PolicyInfo) => {
        // Must finish before the push: the route argument carries only the source, not the policy,
        // which the details page reads from the holder. A failed load gives undefined and opens
        // nothing, and neither does a load that ends after this page was released.
        const loaded = await loadPolicyForPage(bloc, policy.id);
        // a dialog open below stays there, and shows again when the details close
        if (loaded && !controller.isReleased) {
          void router.pushNamed('policyDetailPage', new PolicyDetailArgs({ source: share ? PolicyDetailPageType.share : PolicyDetailPageType.mine }));
        }
      }),
    [bloc, controller, router, share],
  );

  const makeDefault = useCallback(
    async (policy: PolicyInfo) => {
      // Quiet and without an overlay, because the result is told by the toasts below. An error
      // that `rethrowUnlessTransport` throws again skips both toasts and leaves the list as it is.
      const outcome = await runRequest(() => new PolicyApi(locator.get(ApiClient)).setDefaultPolicy(policy.id), { loading: null, quiet: true });
      rethrowUnlessTransport(outcome);
      if (!outcome.ok) {
        // the poster keeps its policy, and the page stays for another try
        showToast('设置失败');
        return;
      }
      showToast('设置成功');
      // The success toast comes before this check, so it shows even if the page has gone
      // meanwhile. Past that point a pop would close some other page.
      if (controller.isReleased) return;
      if (share) {
        // Hands back the row as the list loaded it, so its `chooseTemplate` is still the value
        // from before the call.
        router.pop(policy);
        return;
      }
      // Set before `refresh`, since the page fetch reads it when it builds its query.
      withEnabled.current = true;
      void controller.refresh();
    },
    [controller, router, share],
  );

  // Reached by a tap on the whole card in share mode, and by the card's button in mine mode.
  // Nothing is sent until the dialog is confirmed.
  const askDefault = useCallback(
    (policy: PolicyInfo) =>
      void showAppDialog({
        body: <DefaultDialogBody policy={policy} onOpen={openDetails} />,
        cancelText: '取消',
        width: 'calc(var(--app-frame-width) - 120 * var(--unit-w))',
        onConfirm: () => makeDefault(policy),
      }),
    [openDetails, makeDefault],
  );

  // The total is the list state's count, not the number of rows loaded so far. Row keys join id
  // and index, so an id that comes twice still gives two different keys.
  return (
    <div className="my-policy-page" data-testid="myPolicyPage">
      <AppBar title="我的政策" />
      <div className="my-policy-total" data-testid="myPolicy_total">
        全部：{list.state.total.toString()}
      </div>
      <RefreshableList
        {...list.listProps}
        itemData={rows}
        itemKey={(index) => `${rows[index].id}-${index}`}
        itemBuilder={(index) => (
          <MyPolicyCard
            policy={rows[index]}
            current={share && policyId !== '' && rows[index].id === policyId}
            offersDefault={!share}
            onTap={share ? askDefault : openDetails}
            onSetDefault={askDefault}
          />
        )}
        testId="myPolicy_list"
      />
    </div>
  );
}

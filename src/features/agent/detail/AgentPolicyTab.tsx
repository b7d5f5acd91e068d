// "市场政策": the policies the shown agent holds, a page of 20 at a time. A card opens the policy;
// for a direct agent it can also be adjusted or its grant cancelled.
import { memo, useCallback, useEffect, useMemo, useRef } from 'react';
import { useAppRouter } from '@/app/router';
import { ApiClient } from '@/core/net';
import { AppEventName, appEventBus } from '@/core/services/AppEventBus';
import { locator } from '@/core/services/ServiceLocator';
import { useProvidedBloc } from '@/core/ui/bloc';
import { showAppDialog } from '@/core/ui/dialogs';
import { RefreshableList, fetchPageThroughBloc, usePagedList } from '@/core/ui/list';
import { guardTap, runRequest } from '@/core/ui/requestRunner';
import { showToast } from '@/core/ui/toast';
import { EmptyListView } from '@/core/ui/widgets';
import { EditPolicyPageType, PolicyDetailPageType } from '@/models/enums';
import type { AgentsDetailsInfo, SubAgentsPolicyInfo } from '@/models/agent';
import { AgencyManagementEvent, AgencyManagementState } from '@/models/unions/agent';
import { EditPolicyArgs, PolicyApi, PolicyDetailArgs, PolicyEditHolder } from '@/features/policy';
import { AgencyManagementBloc } from '../AgencyManagementBloc';
import './managementDetail.css';

const ARROW_FORWARD = 'assets/images/common/arrow_forward.png';
/**
 * The client is looked up when a call is made, not when the module loads, so the locator need not
 * be filled at import time.
 */
const policyApi = () => new PolicyApi(locator.get(ApiClient));

/**
 * The handlers receive the policy as an argument, so all cards can share the same three functions
 * instead of each getting its own closure.
 */
interface PolicyCardProps {
  readonly policy: SubAgentsPolicyInfo;
  readonly directly: boolean;
  readonly onOpen: (policy: SubAgentsPolicyInfo) => void;
  readonly onEdit: (policy: SubAgentsPolicyInfo) => void;
  readonly onCancel: (policy: SubAgentsPolicyInfo) => void;
}

/**
 * memo saves a redraw only while the props keep their identity; that is why the tab builds onOpen,
 * onEdit and onCancel with useMemo and useCallback.
 */
const SubPolicyCard = memo(function SubPolicyCard({ policy, directly, onOpen, onEdit, onCancel }: PolicyCardProps) {
  const button = (label: string, action: (p: SubAgentsPolicyInfo) => void) => (
    <button
      type="button"
      className="agent-policy-button"
      onClick={(event) => {
        // The buttons lie inside the clickable article, so without this a tap on "修改" or "取消代理"
        // would open the policy as well.
        event.stopPropagation();
        action(policy);
      }}
    >
      {label}
    </button>
  );
  return (
    <article className="agent-policy-card" onClick={() => onOpen(policy)}>
      <div className="agent-policy-head">
        <span className="agent-policy-name">{policy.policyName}</span>
        <img className="agent-policy-arrow" src={ARROW_FORWARD} alt="" />
      </div>
      <div className="agent-policy-line">
        <span className="agent-policy-label">所属产品</span>
        <span className="agent-policy-product">{policy.productName}</span>
      </div>
      {directly && (
        <div className="agent-policy-actions">
          {button('取消代理', onCancel)}
          {button('修改', onEdit)}
        </div>
      )}
    </article>
  );
});

/** Keeps the detail page's pull from starting under this list: a pull here is the list's own. */
function useOwnPull() {
  const area = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const element = area.current;
    if (!element) return;
    const stop = (event: Event) => event.stopPropagation();
    const kinds = ['touchstart', 'touchmove', 'touchend', 'pointerdown', 'pointermove', 'pointerup'] as const;
    // Native listeners are needed because React handles events at its root, after native listeners
    // on the elements in between have run. For the same reason, React touch and pointer props
    // inside this area receive nothing. Clicks are not in the list and still reach the cards.
    // Passive fits because `stop` does not prevent the default, so scrolling goes on.
    for (const kind of kinds) element.addEventListener(kind, stop, { passive: true });
    return () => {
      for (const kind of kinds) element.removeEventListener(kind, stop);
    };
  }, []);
  return area;
}

export function AgentPolicyTab({ details }: { readonly details: AgentsDetailsInfo }) {
  const router = useAppRouter();
  const bloc = useProvidedBloc(AgencyManagementBloc);
  const agentId = details.id ?? '';
  // A missing flag counts as not direct, which hides the buttons for adjusting and cancelling.
  const directly = details.directly === true;
  const mounted = useRef(true);
  const area = useOwnPull();

  // Pages are loaded by sending an event to the bloc from the surrounding provider, and the last
  // function picks rows and total out of the resulting state. Any other kind of state yields
  // undefined.
  const list = usePagedList(
    fetchPageThroughBloc(
      bloc,
      ({ pageNumber, pageSize }) => AgencyManagementEvent.getSubPolicyList({ agentId, pageNumber, pageSize }),
      (state) => (AgencyManagementState.getSubPolicyListState.is(state) ? { rows: state.list, total: state.total } : undefined),
    ),
    { pageSize: 20, rowId: (policy) => policy.id },
  );
  // Called after awaited requests and page visits, by which time the tab may be gone; the mounted
  // check then skips the refresh.
  const reload = useCallback(() => {
    if (mounted.current) void list.controller.refresh();
  }, [list.controller]);

  useEffect(() => {
    // Must be set here and not just in useRef: when `reload` changes, the cleanup sets it to
    // false, and without this line later reloads would be ignored.
    mounted.current = true;
    const unsubscribe = appEventBus.on((event) => {
      if (event.name === AppEventName.refreshSubPolicyList) reload();
    });
    return () => {
      mounted.current = false;
      unsubscribe();
    };
  }, [reload]);

  // the policy as the gateway has it now; nothing opens without one
  const openSubAgentPolicy = useCallback(
    async (row: SubAgentsPolicyInfo, edit: boolean) => {
      const read = await runRequest(() => policyApi().fetchPolicyDetail(row.id), { loading: '加载中...', quiet: true });
      // A failed read and an empty reply both stop here, before the holder is filled or a page is
      // opened.
      if (!read.ok || read.value === undefined) return;
      const policy = read.value;
      // Filled before navigating, because PolicyDetailArgs carries only a source and the agent's
      // id, not the policy. The edit page gets the policy in its arguments too.
      locator.get(PolicyEditHolder).put(policy);
      if (edit) await router.pushNamed('editPolicyPage', new EditPolicyArgs({ policy, policyId: row.id, sourceId: row.sourceId, mode: EditPolicyPageType.agentEdit, agentId }));
      else await router.pushNamed('policyDetailPage', new PolicyDetailArgs({ source: directly ? PolicyDetailPageType.directlyEdit : PolicyDetailPageType.notDirectly, id: agentId }));
      // saved or not, the list is read again
      reload();
    },
    [router, agentId, directly, reload],
  );

  // Runs once the dialog is confirmed. On failure it returns early, so neither the success toast
  // nor the reload follows and the row stays in the list.
  const confirmCancelSubPolicy = useCallback(
    async (row: SubAgentsPolicyInfo) => {
      const outcome = await runRequest(() => policyApi().cancelSubPolicy(row.id), { loading: null, serverMessage: 'dialog', failureText: '取消代理失败' });
      if (!outcome.ok) return;
      showToast('取消代理成功');
      reload();
    },
    [reload],
  );

  // useMemo keeps one guarded function across renders. Wrapping on each render would hand every
  // card a new prop and undo its memo.
  const onOpen = useMemo(() => guardTap((row: SubAgentsPolicyInfo) => openSubAgentPolicy(row, false)), [openSubAgentPolicy]);
  const onEdit = useMemo(() => guardTap((row: SubAgentsPolicyInfo) => openSubAgentPolicy(row, true)), [openSubAgentPolicy]);
  const onCancel = useCallback(
    (row: SubAgentsPolicyInfo) =>
      void showAppDialog({
        title: '温馨提示',
        content: '取消代理后，当前代理商将不再代理本政策，是否继续操作？',
        cancelText: '取消',
        // The cancelling request is sent from here alone, so closing the dialog with "取消" leaves
        // the grant as it is.
        onConfirm: () => confirmCancelSubPolicy(row),
      }),
    [confirmCancelSubPolicy],
  );

  const rows = list.state.items;
  return (
    <div ref={area} className="agent-policy-tab" data-testid="agentDetail_policyTab">
      <RefreshableList
        {...list.listProps}
        itemBuilder={(index) => <SubPolicyCard policy={rows[index]} directly={directly} onOpen={onOpen} onEdit={onEdit} onCancel={onCancel} />}
        drawnWith={directly}
        empty={<EmptyListView text="暂无政策信息" />}
        testId="agentDetail_policyList"
      />
    </div>
  );
}


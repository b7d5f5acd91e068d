// "/addPolicyPage" ("添加政策"): the user's policies that one sub-agent does not hold yet, a page of
// 20 at a time. The ticked ones, each as viewed or adjusted first, are granted to him in one request.
import { memo, useEffect, useMemo, useState, useSyncExternalStore, type ReactNode } from 'react';
import { useAppRouter, useRouteArgument } from '@/app/router';
import { ApiClient } from '@/core/net';
import { isTransportError } from '@/core/net/TransportError';
import { AppEvent, AppEventName, appEventBus } from '@/core/services/AppEventBus';
import { locator } from '@/core/services/ServiceLocator';
import { showAppDialog } from '@/core/ui/dialogs';
import { displayDateTime } from '@/core/ui/format';
import { RefreshableList, listPageOf, usePagedList, type FetchPage } from '@/core/ui/list';
import { guardTap, runRequest } from '@/core/ui/requestRunner';
import { showToast } from '@/core/ui/toast';
import { BottomActionBar, EmptyListView, PageScaffold } from '@/core/ui/widgets';
import type { AgentsDetailsInfo } from '@/models/agent';
import { BottomButtonAction, EditPolicyPageType, PolicyDetailPageType } from '@/models/enums';
import { PolicyDetailInfo } from '@/models/policy';
import { EditPolicyArgs } from '../EditPolicyArgs';
import { PolicyApi, subPolicyGrant } from '../PolicyApi';
import { PolicyDetailArgs } from '../PolicyDetailArgs';
import { PolicyEditHolder } from '../PolicyEditHolder';
import { GrantSelection } from './grantSelection';
import '../policy.css';
import './addPolicy.css';

const NOTICE = '当前政策使用的是默认模版的分润参数（本级可设置的最高值），如需修改可在勾选后点击修改操作，继续代理?';
const NOTE = '注：\n①不勾选则注册号不代理对应的政策\n②列表政策的参数默认为上级可设置的最高值，您可点击修改进行变更';

const policyApi = () => new PolicyApi(locator.get(ApiClient));

/** The pages of policies the agent lacks; a failure shows nothing and the list keeps its rows. */
function missingPolicyPages(agentId: string): FetchPage<PolicyDetailInfo> {
  return async ({ pageNumber }) => {
    const outcome = await runRequest(() => policyApi().getNoSubPolicies(agentId, pageNumber), { loading: '加载中...', quiet: true });
    if (!outcome.ok) throw outcome.error;
    return listPageOf(outcome.value);
  };
}

interface GrantRowProps {
  readonly row: PolicyDetailInfo;
  readonly selection: GrantSelection;
  readonly onToggle: (row: PolicyDetailInfo, ticked: boolean) => void;
  readonly onOpen: (row: PolicyDetailInfo, edit: boolean) => void;
}

/** Whether a tap on the card landed on one of its own controls, which do their own work. */
const onControl = (target: EventTarget) => target instanceof Element && target.closest('[role="button"], [role="checkbox"]') !== null;

/**
 * The card's controls as light spans: a page of 20 cards with native buttons lays out and paints
 * markedly slower. The keys a button answers to work on them too.
 */
function Control({ role, checked, label, className, onTap, children }: { role: 'button' | 'checkbox'; checked?: boolean; label?: string; className: string; onTap: () => void; children?: ReactNode }) {
  return (
    <span
      role={role}
      tabIndex={0}
      aria-checked={checked}
      aria-label={label}
      className={className}
      onClick={onTap}
      onKeyDown={(event) => {
        if (event.key !== 'Enter' && event.key !== ' ') return;
        event.preventDefault();
        onTap();
      }}
    >
      {children}
    </span>
  );
}

// Each row follows its own tick and copy, so a tick redraws one card, not the list.
const GrantRow = memo(function GrantRow({ row, selection, onToggle, onOpen }: GrantRowProps) {
  const ticked = useSyncExternalStore(selection.subscribe, () => selection.isTicked(row.id));
  const policy = useSyncExternalStore(selection.subscribe, () => selection.shown(row));
  const name = policy.policyName ?? '';
  return (
    <article className="add-policy-card" onClick={(event) => onControl(event.target) || onOpen(row, false)}>
      <div className="add-policy-head">
        <Control role="checkbox" checked={ticked} label={name} className={ticked ? 'add-policy-tick add-policy-tick-on' : 'add-policy-tick'} onTap={() => onToggle(row, !ticked)} />
        <span className="add-policy-name">{name}</span>
      </div>
      <p className="add-policy-line">
        <span className="add-policy-label">所属产品</span>
        {policy.productName ?? ''}
      </p>
      <p className="add-policy-line">
        <span className="add-policy-label">更新时间</span>
        {displayDateTime(policy.updateTime ?? '')}
      </p>
      <div className="add-policy-actions">
        <Control role="button" className="add-policy-button" onTap={() => onOpen(row, true)}>
          修改
        </Control>
        <Control role="button" className="add-policy-button" onTap={() => onOpen(row, false)}>
          详情
        </Control>
      </div>
    </article>
  );
});

export interface AddPolicyViewProps {
  /** The sub-agent's id; absent for a record without one. */
  readonly agentId: string | undefined;
  readonly fetchPage: FetchPage<PolicyDetailInfo>;
}

export function AddPolicyView({ agentId, fetchPage }: AddPolicyViewProps) {
  const router = useAppRouter();
  const [selection] = useState(() => new GrantSelection());
  const list = usePagedList(fetchPage, { pageSize: 20, rowId: (policy) => policy.id });
  const rows = list.state.items;
  // a policy granted elsewhere meanwhile leaves the list at a refresh, and its tick with it
  useEffect(() => selection.keepListed(new Set(rows.map((row) => row.id))), [selection, rows]);

  const handlers = useMemo(() => {
    const tick = (row: PolicyDetailInfo) => selection.tick(row.id, selection.shown(row));
    const onToggle = (row: PolicyDetailInfo, ticked: boolean) => {
      if (!ticked) return selection.untick(row.id);
      if (!selection.takeNotice(row.id)) return tick(row);
      void showAppDialog({ title: '温馨提示', content: NOTICE, cancelText: '取消', onConfirm: () => tick(row) });
    };
    const onOpen = guardTap(async (row: PolicyDetailInfo, edit: boolean) => {
      const policy = selection.shown(row);
      locator.get(PolicyEditHolder).put(policy);
      const result = edit
        ? await router.pushNamed('editPolicyPage', new EditPolicyArgs({ policy, policyId: policy.id, mode: EditPolicyPageType.agentAdd, agentId: agentId ?? '' }))
        : await router.pushNamed('policyDetailPage', new PolicyDetailArgs({ source: PolicyDetailPageType.directlyAdd, id: agentId ?? '' }));
      if (result instanceof PolicyDetailInfo) selection.adjust(row.id, result);
    });
    return { onToggle, onOpen };
  }, [selection, router, agentId]);

  const addSubPolicies = guardTap(async () => {
    const ticked = selection.ticked;
    if (ticked.length === 0) return;
    const grants = ticked.map((policy) => subPolicyGrant(policy, agentId ?? null));
    // an "EX001" reply gets the same fixed text; the ticks stay for another try
    const outcome = await runRequest(() => policyApi().addSubPolicy(grants), {
      loading: '加载中...',
      quiet: true,
      announces: AppEventName.refreshSubPolicyList,
    });
    if (!outcome.ok) {
      if (isTransportError(outcome.error)) showToast('添加政策失败');
      return;
    }
    showToast('添加政策成功');
    appEventBus.fire(new AppEvent(AppEventName.refreshSubPolicyList));
    router.pop();
  });

  const listed = rows.length > 0;
  return (
    <PageScaffold
      title="添加政策"
      background="#f5f6fa"
      testId="addPolicyPage"
      bottom={listed ? <BottomActionBar label="保存" action={BottomButtonAction.callback} callback={addSubPolicies} testId="addPolicy_save" /> : undefined}
    >
      <div className="add-policy-content">
        <RefreshableList
          {...list.listProps}
          itemBuilder={(index) => <GrantRow row={rows[index]} selection={selection} onToggle={handlers.onToggle} onOpen={handlers.onOpen} />}
          empty={<EmptyListView text="暂无可选政策" />}
          testId="addPolicy_list"
        />
        {listed && <p className="policy-note add-policy-note">{NOTE}</p>}
      </div>
    </PageScaffold>
  );
}

export default function AddPolicyPage() {
  const agent = useRouteArgument<AgentsDetailsInfo>();
  const agentId = agent.id;
  const fetchPage = useMemo(() => missingPolicyPages(agentId ?? ''), [agentId]);
  return <AddPolicyView agentId={agentId} fetchPage={fetchPage} />;
}

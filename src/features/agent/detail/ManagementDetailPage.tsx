// "/managementDetailPage" ("代理商详情"): one sub-agent's identity, switches and counters, and the
// policies he holds. A direct agent's profile can be edited and policies granted to him.
import { useCallback, useEffect, useState, type ReactNode } from 'react';
import { PullToRefresh, Tabs } from 'antd-mobile';
import { useAppRouter, useRouteArgument } from '@/app/router';
import { ApiClient } from '@/core/net';
import { locator } from '@/core/services/ServiceLocator';
import { BlocProvider, useBloc } from '@/core/ui/bloc';
import { copyToClipboard, displayDateTime, isNotEmptyText } from '@/core/ui/format';
import { guardTap, runRequest } from '@/core/ui/requestRunner';
import { BottomActionBar, PageScaffold, refreshHeaderTexts, swipedTab, useTabSwipe } from '@/core/ui/widgets';
import { BottomButtonAction } from '@/models/enums';
import type { AgentsDetailsInfo } from '@/models/agent';
import { AgencyManagementBloc } from '../AgencyManagementBloc';
import { AgentApi } from '../AgentApi';
import { callPhone } from '../callPhone';
import type { ManagementDetailArgs } from '../ManagementDetailArgs';
import { PROFILE_SAVED } from '../profile/profileResult';
import { switchStatusLabel } from '../switchStatusLabel';
import { AgentBasicInfoTab } from './AgentBasicInfoTab';
import { AgentPolicyTab } from './AgentPolicyTab';
import { agentAddressText } from './agentDetailText';
import './managementDetail.css';

const COPY_ICON = 'assets/images/management/copy.svg';
const CALL_ICON = 'assets/images/management/call.svg';
const ARROW_UP = 'assets/images/common/arrow_up.png';
const ARROW_DOWN = 'assets/images/common/arrow_down.png';

const BASIC = '基础信息';
const POLICIES = '市场政策';
/**
 * The titles are also the tab keys, and the array's order is what swipedTab steps through. Content
 * is chosen by comparing with BASIC, so any further title would show the policy tab until that
 * choice is extended.
 */
const TABS = [BASIC, POLICIES];

/**
 * `extra` follows the value, for a button such as copy or call; `clamp` only adds a class, used
 * for the address.
 */
function InfoRow({ label, value, extra, clamp }: { label: string; value: string; extra?: ReactNode; clamp?: boolean }) {
  return (
    <div className="agent-info-row">
      <span className="agent-info-label">{label}</span>
      <span className={clamp ? 'agent-info-value agent-info-clamp' : 'agent-info-value'}>{value}</span>
      {extra}
    </div>
  );
}

function IconButton({ icon, label, onTap }: { icon: string; label: string; onTap: () => void }) {
  return (
    <button type="button" className="agent-info-icon" aria-label={label} onClick={onTap}>
      <img src={icon} alt="" />
    </button>
  );
}

/**
 * Drawn even before the details have arrived, so each field falls back to an empty text. The
 * switch rows are not hidden but left out of the document while collapsed, and aria-expanded tells
 * assistive technology which it is.
 */
function AgentHeader({ details, expanded, onToggle }: { details: AgentsDetailsInfo | undefined; expanded: boolean; onToggle: () => void }) {
  // An empty number also removes the call button, so callPhone is not offered without something to
  // dial.
  const phone = details?.phone ?? '';
  return (
    <div className="agent-detail-header">
      <div className="agent-detail-name" data-testid="agentDetail_name">
        {details?.name ?? ''}
      </div>
      <div className="agent-info-card" data-testid="agentDetail_card">
        <InfoRow label="代理商编码" value={details?.code ?? ''} extra={<IconButton icon={COPY_ICON} label="复制代理商编码" onTap={() => void copyToClipboard(details?.code)} />} />
        <InfoRow label="手机号码" value={phone} extra={isNotEmptyText(phone) && <IconButton icon={CALL_ICON} label="拨打电话" onTap={() => void callPhone(phone)} />} />
        <InfoRow label="所属上级" value={details?.superName ?? ''} />
        <InfoRow label="注册时间" value={displayDateTime(details?.registerDate ?? '')} />
        <InfoRow label="所在地址" value={details ? agentAddressText(details) : ''} clamp />
        {expanded && (
          <div className="agent-switches" data-testid="agentDetail_switches">
            <InfoRow label="分润开关" value={switchStatusLabel(details?.profitAccountStatus ?? '')} />
            <InfoRow label="返现开关" value={switchStatusLabel(details?.firstCashStatus ?? '')} />
            <InfoRow label="奖励开关" value={switchStatusLabel(details?.reachPrizeStatus ?? '')} />
            <InfoRow label="增值分润开关" value={switchStatusLabel(details?.incrementProfitStatus ?? '')} />
            <InfoRow label="备注" value={details?.remarks ?? ''} />
            <InfoRow label="联系人" value={details?.contacts ?? ''} />
          </div>
        )}
        <button type="button" className="agent-detail-toggle" aria-expanded={expanded} onClick={onToggle}>
          {expanded ? '收起' : '展开'}
          <img src={expanded ? ARROW_UP : ARROW_DOWN} alt="" />
        </button>
      </div>
    </div>
  );
}

/**
 * Holds the page's state: the loaded details, whether the header is expanded, and the current tab.
 * The details stay undefined until the first successful read, and both tabs wait for them.
 */
function ManagementDetailBody({ agentId }: { agentId: string }) {
  const router = useAppRouter();
  const [details, setDetails] = useState<AgentsDetailsInfo | undefined>(undefined);
  const [expanded, setExpanded] = useState(false);
  const [tab, setTab] = useState(BASIC);
  // The updater form works from the tab current at that moment, so a swipe does not depend on the
  // value captured when the callback was created.
  const swipe = useTabSwipe((step) => setTab((current) => swipedTab(TABS, current, step)));

  // a failure is quiet: the page keeps what it showed
  const loadAgentDetail = useCallback(async () => {
    const outcome = await runRequest(() => new AgentApi(locator.get(ApiClient)).fetchAgentDetail(agentId), { loading: '加载中...', quiet: true });
    // An empty reply arrives as undefined with ok set, and is treated like a failure: the details
    // already shown are not cleared.
    if (outcome.ok && outcome.value !== undefined) setDetails(outcome.value);
  }, [agentId]);

  // loadAgentDetail changes only with agentId, so this reads on opening and again if the page is
  // given another agent.
  useEffect(() => {
    void loadAgentDetail();
  }, [loadAgentDetail]);

  const openProfileEditor = guardTap(async () => {
    // There is nothing to edit before the first read has succeeded, and the editor takes the
    // loaded details as its argument.
    if (details === undefined) return;
    const result = await router.push('/editManagementProfilePage', details);
    // Leaving the editor without saving returns something other than PROFILE_SAVED, which spares
    // the request. After a save, the header and counters are read afresh from the gateway.
    if (result === PROFILE_SAVED) await loadAgentDetail();
  });

  // False while loading as well, so "修改资料" and the "添加政策" bar appear only once the agent is known
  // to be direct.
  const directly = details?.directly === true;
  // forceRender mounts both tabs as soon as there are details, so the policy list exists before
  // its tab is opened and keeps its state when switching. onRefresh does not wait for the request:
  // the pull header finishes at once, while the request has its own "加载中..." text. This pull
  // rereads the details only; the policy list has a pull of its own.
  return (
    <PageScaffold
      gradient
      title="代理商详情"
      background="#f5f6fa"
      testId="managementDetailPage"
      right={
        directly ? (
          <button type="button" className="agent-detail-edit" onClick={openProfileEditor}>
            修改资料
          </button>
        ) : undefined
      }
      bottom={
        directly && tab === POLICIES ? (
          <BottomActionBar label="添加政策" action={BottomButtonAction.push} route="/addPolicyPage" arguments={details} testId="agentDetail_addPolicy" />
        ) : undefined
      }
    >
      <PullToRefresh
        onRefresh={async () => void loadAgentDetail()}
        pullingText={refreshHeaderTexts.pull}
        canReleaseText={refreshHeaderTexts.release}
        refreshingText={refreshHeaderTexts.running}
        completeText={refreshHeaderTexts.done}
      >
        <AgentHeader details={details} expanded={expanded} onToggle={() => setExpanded((open) => !open)} />
        <div className="agent-detail-tabs" data-testid="agentDetail_tabs" {...swipe}>
          <Tabs activeKey={tab} onChange={setTab}>
            {TABS.map((title) => (
              <Tabs.Tab key={title} title={title} forceRender>
                {details !== undefined && (
                  <div className="agent-detail-tab-view">{title === BASIC ? <AgentBasicInfoTab details={details} /> : <AgentPolicyTab details={details} />}</div>
                )}
              </Tabs.Tab>
            ))}
          </Tabs>
        </div>
      </PullToRefresh>
    </PageScaffold>
  );
}

export default function ManagementDetailPage() {
  const { agentId } = useRouteArgument<ManagementDetailArgs>();
  // Created above the body so that AgentPolicyTab, which asks for the bloc with useProvidedBloc,
  // finds it in the provider. The details do not pass through it; they are read directly with
  // AgentApi.
  const bloc = useBloc(() => new AgencyManagementBloc());
  return (
    <BlocProvider bloc={bloc}>
      <ManagementDetailBody agentId={agentId} />
    </BlocProvider>
  );
}

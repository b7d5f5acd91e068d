// "/policyDetailPage" ("政策详情"): one policy read-only, with "修改" where its source allows.
import { useEffect, useRef, useState } from 'react';
import { useAppRouter, useRouteArgument } from '@/app/router';
import { AppEventName, appEventBus } from '@/core/services/AppEventBus';
import { locator } from '@/core/services/ServiceLocator';
import { BlocProvider, useBloc, useBlocListener } from '@/core/ui/bloc';
import { guardTap } from '@/core/ui/requestRunner';
import { BottomActionBar, PageScaffold } from '@/core/ui/widgets';
import { BottomButtonAction, EditPolicyPageType, PolicyDetailPageType } from '@/models/enums';
import { PolicyDetailInfo } from '@/models/policy';
import { PolicyEvent, PolicyState } from '@/models/unions/merchantPolicyProfit';
import { EditPolicyArgs } from './EditPolicyArgs';
import { PolicyBloc } from './PolicyBloc';
import type { PolicyDetailArgs } from './PolicyDetailArgs';
import { PolicyEditHolder } from './PolicyEditHolder';
import { hasAssessmentStages, PolicyTabs } from './PolicyTabs';
import './policy.css';

/**
 * Shows one policy read-only and opens the editor for it when the source permits. The policy comes
 * from the shared holder at opening and is later replaced by a refresh event, a reload through the
 * bloc or the editor's result. State drives the drawing, while a ref keeps the newest copy for the
 * handlers. For `directlyAdd` the changed policy is not reloaded but returned to the opener on the
 * way back.
 */
const SUB_AGENT_SOURCES: readonly PolicyDetailPageType[] = [PolicyDetailPageType.directlyAdd, PolicyDetailPageType.directlyEdit, PolicyDetailPageType.notDirectly];

/**
 * `directlyAdd` and `directlyEdit` map to their sub-agent modes and the remaining sources fall
 * through to `edit`. Of those, only `home` gets that far, since `canEdit` hides the button for the
 * others.
 */
const editModeFor = (source: PolicyDetailPageType): EditPolicyPageType =>
  source === PolicyDetailPageType.directlyAdd
    ? EditPolicyPageType.agentAdd
    : source === PolicyDetailPageType.directlyEdit
      ? EditPolicyPageType.agentEdit
      : EditPolicyPageType.edit;

function canEdit(source: PolicyDetailPageType, policy: PolicyDetailInfo): boolean {
  // The comparison is with the string "0"; any other value, including a missing one, leaves the
  // policy without an edit button.
  if (source === PolicyDetailPageType.home) return policy.template === '0';
  return source === PolicyDetailPageType.directlyAdd || source === PolicyDetailPageType.directlyEdit;
}

function PolicyHeader({ source, policy }: { source: PolicyDetailPageType; policy: PolicyDetailInfo }) {
  const name = policy.policyName ?? '模版名称';
  // Builds one label and value line. The clamp class is applied to names only, and `belongName` is
  // shown without it.
  const line = (label: string, value: string, clamp: boolean) => (
    <div className="policy-header-line">
      <span className="policy-header-label">{label}</span>
      <span className={clamp ? 'policy-header-value policy-header-clamp' : 'policy-header-value'}>{value}</span>
    </div>
  );
  return (
    <div className="policy-gradient-band policy-header" data-testid="policyDetail_header">
      {SUB_AGENT_SOURCES.includes(source) ? (
        line('政策名称', name, true)
      ) : (
        <>
          {line('模版名称', name, true)}
          {line('所属政策', policy.belongName ?? '', false)}
        </>
      )}
    </div>
  );
}

/**
 * Holds the page's state and subscriptions. It stays separate from the page component so that the
 * bloc already exists and is provided when the hooks here run.
 */
function PolicyDetailBody({ args, bloc }: { args: PolicyDetailArgs; bloc: PolicyBloc }) {
  const router = useAppRouter();
  const holder = locator.get(PolicyEditHolder);
  // the openers store the policy first; without one the page shows its bar only
  const [shown, setShownState] = useState(() => holder.working);
  // the arrow hands on the latest copy even before the page has redrawn with it
  const latest = useRef(shown);
  // The ref is written first and at once, whereas the state takes effect with the next render.
  // Replacing the policy through `setShownState` alone would let the editor or the back arrow hand
  // on an older copy.
  const setShown = (policy: PolicyDetailInfo) => {
    latest.current = policy;
    setShownState(policy);
  };
  // the tabs are fixed when the page opens
  const [withAssessment] = useState(() => hasAssessmentStages(shown));
  const mounted = useRef(true);
  useEffect(() => {
    // Set again on each effect run, because React's strict mode runs the cleanup and then the
    // effect once more in development; without this line the flag would stay false and block the
    // reload.
    mounted.current = true;
    const unsubscribe = appEventBus.on((event) => {
      const working = holder.working;
      // The event itself is used only as a signal, and the policy is taken from the holder. If the
      // holder is empty, the page keeps what it shows.
      if (event.name === AppEventName.refreshPolicyList && working !== undefined) setShown(working);
    });
    // Unsubscribing stops a closed page from reacting to later refreshes, and the flag tells an
    // `openEditor` still waiting for its result not to start a reload.
    return () => {
      mounted.current = false;
      unsubscribe();
    };
  }, [holder]);

  // The reply to the reload in `openEditor` arrives here. A failed load emits no such state, so
  // the displayed policy remains.
  useBlocListener(bloc, (state) => {
    if (PolicyState.getEditPolicyDetailState.is(state)) setShown(state.policyDetailInfo);
  });

  const openEditor = async () => {
    // Fixed for the whole call: the same policy goes to the editor and later supplies the id for
    // the reload, even if the page has switched copies meanwhile.
    const shown = latest.current;
    if (shown === undefined) return;
    // The await lasts until the editor closes, and the result is the value it was popped with, or
    // undefined after leaving without an adjusted policy.
    const result = await router.pushNamed('editPolicyPage', new EditPolicyArgs({ policy: shown, mode: editModeFor(args.source), agentId: args.id ?? '' }));
    // A reload would overwrite the adjustment with the source policy as the gateway has it, so
    // this source takes the editor's result instead. Any other result leaves the current policy in
    // place.
    if (args.source === PolicyDetailPageType.directlyAdd) {
      if (result instanceof PolicyDetailInfo) setShown(result);
      return;
    }
    // unsaved edits are dropped: the holder gets the policy as the gateway has it
    if (mounted.current) await bloc.add(PolicyEvent.getEditPolicyDetail({ policyId: shown.id }));
  };

  // Only `directlyAdd` returns a policy to its opener, edited or not; the other sources pop with
  // undefined.
  const goBack = () => void router.pop(args.source === PolicyDetailPageType.directlyAdd ? latest.current : undefined);

  return (
    <PageScaffold
      gradient
      title="政策详情"
      onBack={goBack}
      background="#ffffff"
      testId="policyDetailPage"
      bottom={shown !== undefined && canEdit(args.source, shown) ? <BottomActionBar label="修改" action={BottomButtonAction.callback} callback={guardTap(openEditor)} /> : undefined}
    >
      {shown !== undefined && (
        <>
          <PolicyHeader source={args.source} policy={shown} />
          <PolicyTabs policy={shown} editable={false} withAssessment={withAssessment} />
        </>
      )}
    </PageScaffold>
  );
}

export default function PolicyDetailPage() {
  const args = useRouteArgument<PolicyDetailArgs>();
  // `useBloc` receives a factory, and the resulting bloc is passed both to the provider and to the
  // body, so the tabs and the page's own listener share one instance.
  const bloc = useBloc(() => new PolicyBloc());
  return (
    <BlocProvider bloc={bloc}>
      <PolicyDetailBody args={args} bloc={bloc} />
    </BlocProvider>
  );
}

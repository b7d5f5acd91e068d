// "/editPolicyPage": a template started from a market policy ("新增"), one of the agent's own
// changed, or a sub-agent's policy adjusted; its editors change the working copy, "保存" sends it.
import { useRef, useState } from 'react';
import { useAppRouter, useRouteArgument } from '@/app/router';
import { AppEvent, AppEventName, appEventBus } from '@/core/services/AppEventBus';
import { AppLogger } from '@/core/services/AppLogger';
import { locator } from '@/core/services/ServiceLocator';
import { BlocProvider, useBloc, useBlocListener } from '@/core/ui/bloc';
import { showAppDialog } from '@/core/ui/dialogs';
import { guardTap, showPageLoading } from '@/core/ui/requestRunner';
import { showToast } from '@/core/ui/toast';
import { BottomActionBar, PageScaffold } from '@/core/ui/widgets';
import { BottomButtonAction, EditPolicyPageType, editPolicyFieldCaptions, editPolicySavedText } from '@/models/enums';
import { ChildPolicyInfo, PolicyInfo, type PolicyDetailInfo } from '@/models/policy';
import { PolicyEvent, PolicyState } from '@/models/unions/merchantPolicyProfit';
import type { EditPolicyArgs } from './EditPolicyArgs';
import { PolicyBloc } from './PolicyBloc';
import { PolicyEditHolder, useWorkingPolicy } from './PolicyEditHolder';
import { ARROW_FORWARD } from './policyParts';
import { hasAssessmentStages, PolicyTabs } from './PolicyTabs';
import { savePolicyDraft } from './savePolicyDraft';
import './policy.css';

/**
 * Edits one policy through a working copy that lives in the shared PolicyEditHolder, while the
 * template name is kept in the page's own state. Opening the page fills or clears the holder.
 * Choosing a source loads a policy through PolicyBloc, which puts it in the holder, and the page
 * then takes it as the baseline for detecting unsaved changes. Saving checks the working copy and
 * the name, passes both to `savePolicyDraft` and picks the way out by the kind of result.
 */
const logger = new AppLogger('EditPolicyPage');

/** What the page holds when it opens: `add` starts from nothing, the others from the given policy. */
function openWith(args: EditPolicyArgs, holder: PolicyEditHolder): PolicyDetailInfo | undefined {
  // The holder is shared between pages, so a policy left in it by an earlier one would otherwise
  // appear here as if it had been chosen.
  if (args.mode === EditPolicyPageType.add) holder.clear();
  // This runs after the clear, so a policy passed along in `add` mode still becomes the working
  // copy. Without a given policy the other modes leave the holder as it is.
  if (args.policy !== undefined) holder.setWorking(args.policy);
  return args.policy;
}

function EditPolicyBody({ args, bloc }: { args: EditPolicyArgs; bloc: PolicyBloc }) {
  const router = useAppRouter();
  const holder = locator.get(PolicyEditHolder);
  const mode = args.mode;
  // the copy the page opened with or last loaded: a working copy that differs from it is unsaved
  const [openedWith] = useState(() => openWith(args, holder));
  // A ref is enough because the baseline is read only when the user leaves; replacing it needs no
  // redraw.
  const baseline = useRef(openedWith);
  const policy = useWorkingPolicy(holder);
  const [name, setName] = useState(() => args.policy?.policyName ?? '');
  const [importedSource, setImportedSource] = useState<ChildPolicyInfo | undefined>(undefined);
  // Starts from the policy the page opened with. Later loads can only turn it on, so the tab does
  // not vanish while the user is editing.
  const [hasActivityTab, setHasActivityTab] = useState(() => hasAssessmentStages(openedWith));
  const [activityError, setActivityError] = useState(false);
  // Both sub-agent modes lock the name field and take the source row's text from the imported
  // policy instead of the working copy.
  const agentMode = mode === EditPolicyPageType.agentAdd || mode === EditPolicyPageType.agentEdit;

  useBlocListener(bloc, (state) => {
    // The flag keeps its last reported value until the next such state arrives, and `savePolicy`
    // refuses to send while it is true.
    if (PolicyState.hasActivityErrorState.is(state)) setActivityError(state.hasError);
  });

  const applyLoadedPolicy = (loaded: PolicyDetailInfo) => {
    // A policy that has just been loaded counts as unchanged, so going back right after choosing a
    // source asks nothing.
    baseline.current = loaded;
    // the tab, once there, stays
    if (hasAssessmentStages(holder.working)) setHasActivityTab(true);
  };

  const chooseSourcePolicy = async () => {
    // The row keeps its tap handler in every mode, so this check is what fixes the source in
    // `edit` mode; the arrow is hidden there to match.
    if (mode === EditPolicyPageType.edit) return;
    // The id tells the selection page what is currently chosen: `policyId` for a new template,
    // `sourceId` for the sub-agent modes, and an empty string when there is none.
    const given = mode === EditPolicyPageType.add ? args.policyId : args.sourceId;
    const result = await router.push('/selectPolicyPage', given ?? '');
    // Leaving the selection page without a choice yields neither type, so the page returns before
    // any overlay or request starts.
    if (!(result instanceof PolicyInfo) && !(result instanceof ChildPolicyInfo)) return;
    if (result instanceof ChildPolicyInfo) setImportedSource(result);
    // The overlay is raised here because the bloc runs this request with its own loading display
    // switched off.
    const release = showPageLoading('加载中...');
    const outcome = await bloc.add(PolicyEvent.getEditPolicyDetail({ policyId: result.id }));
    release();
    // no policy in the outcome: the load failed, and the page keeps the policy it had
    const loaded = outcome.states.find(PolicyState.getEditPolicyDetailState.is);
    if (loaded !== undefined) applyLoadedPolicy(loaded.policyDetailInfo);
  };

  const savePolicy = async () => {
    // Read from the holder at the moment of saving, so the editors' latest changes are included
    // whatever the last render showed.
    const working = holder.working;
    // The checks run in order and the first that fails ends the save with its own message. A
    // working copy with an empty id is treated like no policy at all.
    if (working === undefined || working.id === '') return showToast('请选择所属政策');
    if (name === '') return showToast('请输入模版名称');
    if (activityError) return showToast('考核活动设置有误');
    logger.debug(`currentPolicy: ${working.toString()}`);
    const saved = await savePolicyDraft(args, working, name);
    // A failed save leaves the page open and the working copy in place, so the user can try again
    // without re-entering anything.
    if (saved.kind === 'failed') {
      logger.debug(`get policyDetailPage exception: ${String(saved.error)}`);
      return;
    }
    // An adjusted policy is handed back to the opener as the route result, and no list refresh is
    // fired. PolicyDetailPage takes that result when it was opened from `directlyAdd`.
    if (saved.kind === 'adjusted') {
      showToast('修改成功');
      router.pop(saved.policy);
      return;
    }
    showToast(editPolicySavedText(mode));
    // Listeners run before this page is popped. PolicyDetailPage reacts by showing the holder's
    // working copy, which at this point is the one just saved.
    appEventBus.fire(new AppEvent(AppEventName.refreshPolicyList));
    router.pop();
  };

  const leaveEditPolicyPage = () => {
    const working = holder.working;
    // With no working copy there is nothing to lose. A working copy without a baseline counts as
    // changed, and otherwise `equals` decides: after loading policy A and altering one value, the
    // copy differs from A and the dialog appears.
    const unchanged = working === undefined || (baseline.current !== undefined && working.equals(baseline.current));
    if (unchanged) {
      router.pop();
      return;
    }
    void showAppDialog({
      title: '温馨提示',
      content: '修改参数还未保存，是否继续返回？',
      cancelText: '取消',
      onConfirm: () => void router.pop(),
    });
  };

  // The text depends on the mode: `edit` shows the policy's `belongName`, the sub-agent modes show
  // the imported policy's name or an optional-import hint, and `add` shows the working copy's name
  // or a prompt to choose.
  const sourceText = (() => {
    if (mode === EditPolicyPageType.edit) return policy?.belongName ?? '';
    if (agentMode) return importedSource?.policyName ?? '导入模版政策（选填）';
    return policy?.policyName ?? '请选择市场政策';
  })();

  return (
    <PageScaffold
      title={mode === EditPolicyPageType.add ? '新增政策模版' : '修改政策模版'}
      onBack={leaveEditPolicyPage}
      background="#f5f6fa"
      testId="editPolicyPage"
      bottom={<BottomActionBar label="保存" action={BottomButtonAction.callback} callback={guardTap(savePolicy)} testId="editPolicy_save" />}
    >
      <div className="edit-policy-fields">
        <label className="edit-policy-row">
          <span className="edit-policy-label">模版名称</span>
          <input
            className="edit-policy-name"
            value={name}
            maxLength={50}
            placeholder="请输入政策模版名称（必填，50字内）"
            enterKeyHint="search"
            readOnly={agentMode}
            data-testid="editPolicy_nameInput"
            onChange={(event) => setName(event.target.value.slice(0, 50))}
            onKeyDown={(event) => {
              if (event.key === 'Enter') event.currentTarget.blur();
            }}
          />
        </label>
        <div className="edit-policy-row edit-policy-row-tappable" data-testid="editPolicy_sourceRow" onClick={guardTap(chooseSourcePolicy)}>
          <span className="edit-policy-label">{editPolicyFieldCaptions.get(mode)}</span>
          <span className="edit-policy-source">{sourceText}</span>
          {mode !== EditPolicyPageType.edit && <img className="policy-arrow" src={ARROW_FORWARD} alt="" />}
        </div>
      </div>
      {policy !== undefined && policy.policyName !== undefined && <PolicyTabs policy={policy} editable withAssessment={hasActivityTab} />}
    </PageScaffold>
  );
}

export default function EditPolicyPage() {
  const args = useRouteArgument<EditPolicyArgs>();
  const bloc = useBloc(() => new PolicyBloc());
  return (
    <BlocProvider bloc={bloc}>
      <EditPolicyBody args={args} bloc={bloc} />
    </BlocProvider>
  );
}

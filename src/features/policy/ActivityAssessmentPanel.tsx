// The tab "活动考核设置": the two cashback ratios common to every stage and, per stage, its cycle,
// target and two reward amounts. Edits go into the working copy at once; every field's check is
// kept apart, and the page learns whether any of them fails.
import { useCallback, useEffect, useRef, useState } from 'react';
import { AppEventName, appEventBus } from '@/core/services/AppEventBus';
import { locator } from '@/core/services/ServiceLocator';
import { useProvidedBloc } from '@/core/ui/bloc';
import { AmountInputFormatter } from '@/core/ui/format';
import { formatReal } from '@/models/core';
import type { ActivityAssessmentConfigurationVo, AssessmentStageConfigVo } from '@/models/policy';
import { PolicyEvent } from '@/models/unions/merchantPolicyProfit';
import { stageAmountMessage, stageDisplayOrder, stageRatioMessage, withStageAmount, withStageRatio, type StageRatio } from './assessmentStages';
import { PolicyBloc } from './PolicyBloc';
import { PolicyEditHolder, useOriginalPolicy } from './PolicyEditHolder';
import { DecimalField, MessageLine, PolicyNote, ShownValue, useCheckedText, ValueRow } from './policyParts';
import { readDecimal } from './readDecimal';
import './policy.css';

const ASSESSMENT_NOTE = ['注：', '①获得的返现金额=返现金额 * 返现比例', '②获得的奖励金额=奖励金额 * 奖励比例', '③如仅修改商户费率、交易提现费和默认费率则提交后实时生效'].join('\n');

const RATIO_LABELS: Record<StageRatio, string> = { first: '首次注册返现比例', repeat: '重复注册返现比例' };
/**
 * A missing stage gives an empty text, which lets callers pass the first entry of an empty list.
 * The same formatting serves for showing a ratio and for telling later whether its text was
 * changed.
 */
const ratioOf = (stage: AssessmentStageConfigVo | undefined, which: StageRatio) =>
  stage === undefined ? '' : formatReal(which === 'first' ? stage.firstRewardRatio : stage.repeatRewardRatio);

/**
 * The two amount callbacks receive just those texts that passed the check, while onValidity hears
 * the verdict of every change, good or bad.
 */
export interface StageFormProps {
  readonly stage: AssessmentStageConfigVo;
  readonly editable: boolean;
  readonly onFirstAmountChanged: (value: string) => void;
  readonly onRepeatAmountChanged: (value: string) => void;
  /** Each amount's check, as it is typed. */
  readonly onValidity?: (which: StageRatio, invalid: boolean) => void;
}

/** One stage: its cycle and target, and its two amounts, taken from the stage once, when the form is made. */
export function StageForm({ stage, editable, onFirstAmountChanged, onRepeatAmountChanged, onValidity }: StageFormProps) {
  // Both hooks run on each render in the same order, as React requires. Since the texts start from
  // the stage and then live on their own, a new stage prop doesn't refresh them; the parent has to
  // remount the form through its key.
  const amounts: Record<StageRatio, ReturnType<typeof useCheckedText>> = {
    first: useCheckedText(() => formatReal(stage.firstRewardAmount), stageAmountMessage),
    repeat: useCheckedText(() => formatReal(stage.repeatRewardAmount), stageAmountMessage),
  };
  // Carries one keystroke through formatting, checking, reporting and writing. A text that fails
  // stays in the field with its message, while the working copy keeps the last valid amount.
  const change = (which: StageRatio, typed: string) => {
    // The formatter gets the old text and the typed one; its result, not the raw input, is what is
    // checked, stored and passed on.
    const text = AmountInputFormatter.apply(amounts[which].text, typed);
    const valid = amounts[which].change(text);
    onValidity?.(which, !valid);
    if (valid) (which === 'first' ? onFirstAmountChanged : onRepeatAmountChanged)(text);
  };
  // The stage's sequence goes into the aria-label because each stage repeats the same two labels.
  const amountRow = (which: StageRatio, label: string) => (
    <>
      <ValueRow label={label}>
        <DecimalField value={amounts[which].text} readOnly={!editable} aria-label={`阶段${stage.sequence}${label}`} onChange={(t) => change(which, t)} />
        <span className="policy-unit">元</span>
      </ValueRow>
      <MessageLine text={amounts[which].message} />
    </>
  );
  return (
    <div className="stage-form">
      <ValueRow label="考核周期">
        <ShownValue text={`${stage.start}~${stage.end}`} unit="天" />
      </ValueRow>
      <ValueRow label="达标金额">
        <ShownValue text={formatReal(stage.amount)} unit="元" />
      </ValueRow>
      {amountRow('first', '首次注册金额')}
      {amountRow('repeat', '重复注册金额')}
    </div>
  );
}

/**
 * The index given to onAmount and onAmountValidity is the position in `stages`, not the place on
 * the screen. The callbacks are optional so that the read-only view can leave them out.
 */
interface StagesLayoutProps {
  readonly stages: readonly AssessmentStageConfigVo[];
  readonly editable: boolean;
  readonly ratios: Record<StageRatio, string>;
  readonly hints: Record<StageRatio, string>;
  readonly ratioMessages: Record<StageRatio, string>;
  readonly onRatioChange?: (which: StageRatio, text: string) => void;
  readonly onRatioBlur?: (which: StageRatio) => void;
  readonly formsKey: number;
  readonly onAmount?: (index: number, which: StageRatio, value: string) => void;
  readonly onAmountValidity?: (index: number, which: StageRatio, invalid: boolean) => void;
}

/**
 * Shared by the editable and the read-only view; it holds no state of its own. The ratios appear
 * once above the stages, the amounts inside each stage's form.
 */
function StagesLayout(props: StagesLayoutProps) {
  const { stages, editable } = props;
  const ratioRow = (which: StageRatio) => (
    <>
      <div className="policy-divider" />
      <ValueRow label={RATIO_LABELS[which]}>
        <DecimalField
          value={props.ratios[which]}
          placeholder={props.hints[which]}
          maxLength={6}
          disabled={!editable}
          enterKeyHint="done"
          aria-label={RATIO_LABELS[which]}
          onChange={(text) => props.onRatioChange?.(which, text)}
          onBlur={() => props.onRatioBlur?.(which)}
          onKeyDown={(event) => {
            // Enter only leaves the field, so the ratio is committed through the same blur handler
            // as when the user taps elsewhere.
            if (event.key === 'Enter') event.currentTarget.blur();
          }}
        />
        <span className="policy-unit">%</span>
      </ValueRow>
      <MessageLine text={props.ratioMessages[which]} />
    </>
  );
  // Stages are drawn in display order but keep their stored index: with the order [1, 0],
  // stages[1] comes first and its edits are reported for index 1. A changed formsKey changes every
  // key, which makes React discard the forms and build new ones from the current stages.
  return (
    <div className="stage-editor" data-testid="stageAssessmentEditor">
      <h3 className="stage-editor-title">阶段活动考核</h3>
      {ratioRow('first')}
      {ratioRow('repeat')}
      <div className="policy-divider" />
      {stageDisplayOrder(stages).map((i) => (
        <div key={`${props.formsKey}-${i}`} data-testid={`stage_${stages[i].sequence}`}>
          <h4 className="stage-header">{`阶段${stages[i].sequence}`}</h4>
          <StageForm
            stage={stages[i]}
            editable={editable}
            onFirstAmountChanged={(value) => props.onAmount?.(i, 'first', value)}
            onRepeatAmountChanged={(value) => props.onAmount?.(i, 'repeat', value)}
            onValidity={(which, invalid) => props.onAmountValidity?.(i, which, invalid)}
          />
        </div>
      ))}
    </div>
  );
}

const NO_MESSAGES: Record<StageRatio, string> = { first: '', repeat: '' };

/** The stages of the policy under edit, read from the working copy. */
function EditableStages() {
  const bloc = useProvidedBloc(PolicyBloc);
  const holder = locator.get(PolicyEditHolder);
  const original = useOriginalPolicy(holder);
  // Spreads the stages into a new array, so the list held in state is not the holder's own array.
  // A policy without an assessment configuration gives an empty list.
  const readStages = useCallback(() => [...(holder.working?.activityAssessmentConfigurationVo?.assessmentStageConfigVo ?? [])], [holder]);
  const [stages, setStagesState] = useState(readStages);
  // Holds the newest list between renders. Two edits handled before the next render both build on
  // it; with the `stages` of the closure the second would drop the first.
  const stagesRef = useRef(stages);
  // The ref and the state must change together: handlers read the ref, the layout draws the state.
  const setStages = (next: AssessmentStageConfigVo[]) => {
    stagesRef.current = next;
    setStagesState(next);
  };
  // For an empty list there is no first index, so this yields undefined, which ratioOf turns into
  // an empty text.
  const firstShown = (list: readonly AssessmentStageConfigVo[]) => list[stageDisplayOrder(list)[0]];
  // The first displayed stage speaks for all of them when the common ratios are shown.
  const ratiosOf = (list: readonly AssessmentStageConfigVo[]) => ({ first: ratioOf(firstShown(list), 'first'), repeat: ratioOf(firstShown(list), 'repeat') });
  const [ratios, setRatios] = useState(() => ratiosOf(stages));
  // Keeps the ratios as loaded and serves as placeholder. Clearing a field that was loaded as 50
  // shows that value as a hint, and leaving it empty writes nothing, so the stored 50 stays.
  const [hints, setHints] = useState(() => ratiosOf(stages));
  const [ratioMessages, setRatioMessages] = useState(NO_MESSAGES);
  // Raised on every reload to remount the stage forms, which read their amounts only when made.
  const [formsKey, setFormsKey] = useState(0);
  // one verdict per field, so a valid field never clears an invalid one
  const invalid = useRef(new Map<string, boolean>());

  // Records one field's verdict, then tells the page whether any field fails. If "ratio-first" is
  // invalid and "amount-0-repeat" becomes valid, the page still hears true.
  const report = (field: string, isInvalid: boolean) => {
    invalid.current.set(field, isInvalid);
    void bloc.add(PolicyEvent.hasActivityError({ hasError: [...invalid.current.values()].some(Boolean) }));
  };

  // A counter rather than a flag, so each announcement is a new value and runs the reload effect
  // again.
  const [reloads, setReloads] = useState(0);
  useEffect(
    () =>
      appEventBus.on((event) => {
        if (event.name === AppEventName.refreshPolicyList) setReloads((n) => n + 1);
      }),
    [],
  );

  // another policy put into the holder, or a save announced: stages, ratios and forms anew
  const loadedFor = useRef({ original, reloads });
  // The first run finds the values recorded at mount and returns, because the initial state has
  // already been read from the holder. Later runs go on only if the policy or the counter has
  // changed.
  useEffect(() => {
    if (loadedFor.current.original === original && loadedFor.current.reloads === reloads) return;
    loadedFor.current = { original, reloads };
    const next = readStages();
    setStages(next);
    setRatios(ratiosOf(next));
    setHints(ratiosOf(next));
    setRatioMessages(NO_MESSAGES);
    setFormsKey((k) => k + 1);
    // Must be read before the map is cleared. The page is told that errors are gone only if it had
    // been told of some.
    const hadErrors = [...invalid.current.values()].some(Boolean);
    invalid.current.clear();
    if (hadErrors) void bloc.add(PolicyEvent.hasActivityError({ hasError: false }));
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [original, reloads]);

  // the tab can lose its stages to another policy; a failing field must not outlive its form
  useEffect(
    () => () => {
      // Reads the map at cleanup time and so sees the latest verdicts, not those of the render
      // that set up the effect.
      if ([...invalid.current.values()].some(Boolean)) void bloc.add(PolicyEvent.hasActivityError({ hasError: false }));
    },
    [bloc],
  );

  // The one way edits leave this component: the shown list and the holder's working copy receive
  // the same stages.
  const write = (next: AssessmentStageConfigVo[]) => {
    setStages(next);
    holder.writeStagesToHolder(next);
  };

  // While typing, the ratio only gets its text, message and verdict; the value itself is written
  // on blur by applyStageRatio.
  const onRatioChange = (which: StageRatio, text: string) => {
    setRatios((r) => ({ ...r, [which]: text }));
    const message = stageRatioMessage(which, text);
    setRatioMessages((m) => ({ ...m, [which]: message }));
    report(`ratio-${which}`, message !== '');
  };

  // on leaving the field; a ratio out of range is written too, and its message keeps the page from saving
  const applyStageRatio = (which: StageRatio) => {
    const text = ratios[which];
    const value = readDecimal(text);
    const current = stagesRef.current;
    // An empty or unreadable text leaves the stored ratio alone, as does a list without stages.
    if (text === '' || value === undefined || current.length === 0) return;
    // Merely passing through the field writes nothing, since its text still equals the stored
    // ratio.
    if (text === ratioOf(firstShown(current), which)) return;
    write(withStageRatio(current, which, value));
  };

  // Starts from the ref's list, so an amount typed right after another edit keeps that edit. A
  // text that is no number is dropped.
  const replaceStageAmount = (index: number, which: StageRatio, value: string) => {
    const amount = readDecimal(value);
    if (amount !== undefined) write(withStageAmount(stagesRef.current, index, which, amount));
  };

  return (
    <StagesLayout
      stages={stages}
      editable
      ratios={ratios}
      hints={hints}
      ratioMessages={ratioMessages}
      onRatioChange={onRatioChange}
      onRatioBlur={applyStageRatio}
      formsKey={formsKey}
      onAmount={replaceStageAmount}
      onAmountValidity={(index, which, isInvalid) => report(`amount-${index}-${which}`, isInvalid)}
    />
  );
}

/** Read-only: the given stages, inputs disabled, no checks. */
function ShownStages({ stages }: { stages: readonly AssessmentStageConfigVo[] }) {
  // The ratios double as hints and formsKey stays 0, because the panel remounts this whole view
  // when the stages change.
  const first = stages[stageDisplayOrder(stages)[0]];
  const ratios = { first: ratioOf(first, 'first'), repeat: ratioOf(first, 'repeat') };
  return <StagesLayout stages={stages} editable={false} ratios={ratios} hints={ratios} ratioMessages={NO_MESSAGES} formsKey={0} />;
}

/**
 * In editable mode `config` only decides whether the editor appears; the stages edited there come
 * from the holder's working copy.
 */
export interface ActivityAssessmentPanelProps {
  readonly editable: boolean;
  readonly config: ActivityAssessmentConfigurationVo | undefined;
}

/** Shows the stage editor only for a configuration with stages; the note always. */
export function ActivityAssessmentPanel({ editable, config }: ActivityAssessmentPanelProps) {
  const stages = config?.assessmentStageConfigVo ?? [];
  // The read-only view is keyed by its stages' hash codes: its forms take their amounts once, so
  // without a changed key other stages would still show the old amounts.
  return (
    <div className="policy-tab-scroll" data-testid="activityAssessmentPanel">
      {stages.length > 0 && (editable ? <EditableStages /> : <ShownStages key={stages.map((s) => s.hashCode()).join()} stages={stages} />)}
      <PolicyNote text={ASSESSMENT_NOTE} />
      <div className="policy-bottom-inset" />
    </div>
  );
}

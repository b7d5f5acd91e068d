// The change of one merchant's rate and withdrawal fee for one transaction type, in a dialog over
// the details. The dialog is its own React root: it is handed the details and sees no page context.
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { ApiClient } from '@/core/net/ApiClient';
import { AppEvent, AppEventName, appEventBus } from '@/core/services/AppEventBus';
import { AppLogger } from '@/core/services/AppLogger';
import { locator } from '@/core/services/ServiceLocator';
import { AppDialog, openDialog } from '@/core/ui/dialogs';
import { pickOption } from '@/core/ui/pickers';
import { guardTap, rethrowUnlessTransport, runRequest } from '@/core/ui/requestRunner';
import { showToast } from '@/core/ui/toast';
import { transactionTypeLabels } from '@/models/enums';
import type { MerchantDetailsInfo, RatesModel } from '@/models/merchant';
import { MerchantApi } from '../MerchantApi';
import { currentRateText, newFeeHint, newRateHint, shownError, validateNewFee, validateNewRate } from './rateTexts';
import './changeRate.css';

const logger = new AppLogger('ChangeRate');

export const ARROW_FORWARD_ICON = 'assets/images/common/arrow_forward.png';
/** The error lines follow the fields this long after a change. */
export const RECHECK_DELAY_MS = 100;
/**
 * Counts characters, the decimal point included, so "0.6000" just fits.
 */
const MAX_NUMBER_LENGTH = 6;

interface RateChoice {
  readonly label: string;
  readonly rate: RatesModel;
}

/** One entry per rate of the five transaction types, in the merchant's order. */
function rateChoicesOf(rates: readonly RatesModel[] | undefined): RateChoice[] {
  // A rate whose type has no label is dropped, and missing rates give an empty list.
  return (rates ?? []).flatMap((rate) => {
    const label = transactionTypeLabels.get(rate.type);
    return label === undefined ? [] : [{ label, rate }];
  });
}

interface FieldErrors {
  readonly rateError: string;
  readonly feeError: string;
}

/**
 * The latest check, shown at most 100 ms after it was asked for: the first request starts one
 * timer, later ones before it fires ride on it, and the timer reads the fields as they are then.
 * No timer runs while nothing changes, and none outlives the form.
 */
function useDelayedCheck(check: () => FieldErrors): [FieldErrors, () => void] {
  const [shown, setShown] = useState<FieldErrors>({ rateError: '', feeError: '' });
  const latestCheck = useRef(check);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => {
    // Runs after each render, so the timer calls the check that closes over the newest texts and
    // rate. Without it, a timer would judge the fields as they were at the first render.
    latestCheck.current = check;
  });
  const recheck = useCallback(() => {
    // Requests at 0, 40 and 90 ms share the timer of the first and give one check at 100 ms; a
    // request at 120 ms starts another, due at 220 ms.
    if (timer.current !== undefined) return;
    timer.current = setTimeout(() => {
      // Emptied as the timer fires; left set, it would make every later request return early.
      timer.current = undefined;
      setShown(latestCheck.current());
    }, RECHECK_DELAY_MS);
  }, []);
  // Asks for the first check before any typing. recheck keeps its identity, so later renders do
  // not run this effect again.
  useEffect(() => {
    recheck();
    return () => clearTimeout(timer.current);
  }, [recheck]);
  return [shown, recheck];
}

function RateFormRow({ label, children, onTap }: { readonly label: string; readonly children: ReactNode; readonly onTap?: () => void }) {
  return (
    <div className={onTap ? 'rate-form-row rate-form-row-tappable' : 'rate-form-row'} role={onTap ? 'button' : undefined} onClick={onTap}>
      <span className="rate-form-label">{label}</span>
      <span className="rate-form-value">{children}</span>
    </div>
  );
}

function NumberField({ label, value, hint, unit, onChange }: { label: string; value: string; hint: string; unit: string; onChange: (text: string) => void }) {
  return (
    <RateFormRow label={label}>
      <input
        className="rate-form-input"
        aria-label={label}
        inputMode="decimal"
        maxLength={MAX_NUMBER_LENGTH}
        placeholder={hint}
        value={value}
        onChange={(event) => onChange(event.target.value)}
      />
      <span className="rate-form-unit">{unit}</span>
    </RateFormRow>
  );
}

/**
 * A message that shownError turns into the empty text draws no line, yet it still stops a submit,
 * which tests the validators' own messages.
 */
function ErrorLine({ message, testId }: { readonly message: string; readonly testId: string }) {
  const text = shownError(message);
  if (text === '') return null;
  return (
    <div className="rate-form-error" data-testid={testId}>
      {text}
    </div>
  );
}

export interface ChangeRateDialogProps {
  readonly details: MerchantDetailsInfo;
  readonly close: () => void;
}

/** The form and its two buttons; "确定" closes the dialog only after a successful change. */
export function ChangeRateDialog({ details, close }: ChangeRateDialogProps) {
  const [choice, setChoice] = useState<RateChoice | undefined>(undefined);
  const [rateText, setRateText] = useState('');
  const [feeText, setFeeText] = useState('');
  // A ref rather than state, because a second tap must see the change at once, without waiting for
  // a render.
  const submitting = useRef(false);
  const selectedRate = choice?.rate;
  // The validators also run before a transaction type is picked, so they have to accept an
  // undefined rate.
  const [{ rateError, feeError }, recheck] = useDelayedCheck(() => ({
    rateError: validateNewRate(rateText, selectedRate),
    feeError: validateNewFee(feeText, selectedRate),
  }));

  const pickRateType = guardTap(async () => {
    // The choices are rebuilt on each tap, but their rate objects are still those of
    // details.rates. That lets the picker find the earlier choice by identity: with the second
    // entry chosen, findIndex gives 1.
    const choices = rateChoicesOf(details.rates);
    if (choices.length === 0) return;
    const picked = await pickOption(
      choices.map((entry) => entry.label),
      { selected: choice ? choices.findIndex((entry) => entry.rate === choice.rate) : undefined },
    );
    // A picker closed without a choice leaves the earlier one in place.
    if (!picked) return;
    // The typed texts stay, so they have to be checked again, now against the newly picked rate.
    setChoice(choices[picked.index]);
    recheck();
  });

  const submitRateChange = guardTap(async () => {
    if (submitting.current) return;
    if (!selectedRate) {
      showToast('请选择交易类型');
      return;
    }
    // This only schedules the error lines. The next line validates on its own, because rateError
    // and feeError can be up to 100 ms behind the fields.
    recheck();
    if (validateNewRate(rateText, selectedRate) !== '' || validateNewFee(feeText, selectedRate) !== '') return;
    // Taken after the checks, so a rejected form does not stay locked. The finally below releases
    // it on success and on failure alike, which lets the user try again.
    submitting.current = true;
    // Both numbers go out as the typed texts, without conversion, and the merchant's id goes as a
    // list of one.
    const outcome = await runRequest(
      () => new MerchantApi(locator.get(ApiClient)).changeMerchantRate(selectedRate.type, rateText, feeText, [details.id]),
      { loading: '加载中...', quiet: true, announces: AppEventName.refreshMerchantDetails },
    ).finally(() => (submitting.current = false));
    if (outcome.ok) {
      showToast('修改成功');
      close();
      // The dialog has no page context to refresh through, so it reports the change on the event
      // bus, after it has asked to close.
      appEventBus.fire(new AppEvent(AppEventName.refreshMerchantDetails));
      return;
    }
    // Any error other than a transport one leaves here, so the failure toast below is for
    // transport errors alone. The dialog stays open with its texts.
    rethrowUnlessTransport(outcome);
    logger.debug(outcome.error);
    showToast('修改失败，请稍后再试！');
  });

  const form = (
    <div className="rate-form" data-testid="changeRate_form">
      <div className="rate-form-heading">商户费率</div>
      <RateFormRow label="已选商户">{details.name ?? ''}</RateFormRow>
      <RateFormRow label="交易类型" onTap={pickRateType}>
        {choice ? <span className="rate-form-text">{choice.label}</span> : <span className="rate-form-placeholder">请选择交易类型</span>}
        <img className="rate-form-arrow" src={ARROW_FORWARD_ICON} alt="" />
      </RateFormRow>
      <RateFormRow label="当前费率">
        {selectedRate ? <span className="rate-form-text">{currentRateText(selectedRate)}</span> : <span className="rate-form-placeholder">请选择交易类型</span>}
      </RateFormRow>
      <NumberField
        label="新商户费率"
        value={rateText}
        hint={newRateHint(selectedRate)}
        unit="%"
        onChange={(text) => {
          // The new text reaches the check through the render that follows, well before the timer
          // reads it.
          setRateText(text);
          recheck();
        }}
      />
      <ErrorLine message={rateError} testId="changeRate_rateError" />
      <NumberField
        label="新交易提现费"
        value={feeText}
        hint={newFeeHint(selectedRate)}
        unit="元"
        onChange={(text) => {
          setFeeText(text);
          recheck();
        }}
      />
      <ErrorLine message={feeError} testId="changeRate_feeError" />
      <div className="rate-form-note">注：更改后立即生效</div>
    </div>
  );
  return <AppDialog body={form} singleButton={false} width="calc(660 * var(--unit-w, 0.5px))" onConfirm={submitRateChange} />;
}

/** "修改费率": the form for the merchant's current details; settles when the dialog has closed. */
export async function openChangeRateDialog(details: MerchantDetailsInfo): Promise<void> {
  // An error from the dialog ends in the log, so a caller that drops the promise, as ChangeRateBar
  // does, gets no unhandled rejection.
  try {
    await openDialog((close) => <ChangeRateDialog details={details} close={close} />);
  } catch (error) {
    logger.debug(error);
  }
}

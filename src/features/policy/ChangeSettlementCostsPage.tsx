// "/changeSettlementCostsPage" ("修改结算成本"): one row of the rate table, checked as it is typed
// against the row as it stood when the page opened; "保存" puts it into the working copy.
import { useState } from 'react';
import { useAppRouter, useRouteArgument } from '@/app/router';
import { locator } from '@/core/services/ServiceLocator';
import { showLoading } from '@/core/ui/loading';
import { BottomActionBar, PageScaffold, PinnedHeader } from '@/core/ui/widgets';
import { BottomButtonAction } from '@/models/enums';
import type { ChangeSettlementCostsArgs } from './ChangeSettlementCostsArgs';
import { PolicyEditHolder } from './PolicyEditHolder';
import { DecimalField, MessageLine, PolicyNote, ValueRow } from './policyParts';
import { CUSTOM_RATE_INPUTS, settlementMessages, settlementRowFrom, settlementTextsOf, type SettlementInput, type SettlementTexts } from './settlementCosts';
import { settlementTypeLabel } from './transactionTypes';
import './policy.css';

/**
 * `input` is the key into both texts and messages. `name` labels the single input for assistive
 * technology, since one visible label can stand over two inputs.
 */
interface SettlementField {
  readonly input: SettlementInput;
  readonly name: string;
  readonly hint?: string;
}

/**
 * Draws one line of the form with one input or a range of two; from the second field on, a
 * separator comes first. The inputs hold no text of their own, so every change goes up through
 * onChange.
 */
function SettlementRow({
  label,
  fields,
  unit,
  texts,
  editable,
  onChange,
}: {
  label: string;
  fields: readonly SettlementField[];
  unit: string;
  texts: SettlementTexts;
  /**
   * Asked for each input, not for the row, so the inputs of one line may differ.
   */
  editable: (input: SettlementInput) => boolean;
  onChange: (input: SettlementInput, text: string) => void;
}) {
  return (
    <ValueRow label={label}>
      {fields.map((field, i) => (
        <span key={field.input} className="settlement-row-field">
          {i > 0 && <span className="settlement-row-separator">～</span>}
          <DecimalField
            value={texts[field.input]}
            maxLength={6}
            placeholder={field.hint}
            readOnly={!editable(field.input)}
            aria-label={field.name}
            testId={`settlement_${field.input}`}
            onChange={(text) => onChange(field.input, text)}
          />
        </span>
      ))}
      <span className="policy-unit">{unit}</span>
    </ValueRow>
  );
}

/**
 * The texts are the only state. Messages are worked out from them on each render and the finished
 * row only on saving, so neither can lag behind what is typed.
 */
export default function ChangeSettlementCostsPage() {
  // The opened row stays untouched as the reference: it supplies the first texts, and both the
  // checks and the save are measured against it.
  const { row: reference, customRates } = useRouteArgument<ChangeSettlementCostsArgs>();
  const router = useAppRouter();
  // Kept as texts rather than numbers, so an unfinished or invalid entry can stand in the field
  // while its message is shown.
  const [texts, setTexts] = useState(() => settlementTextsOf(reference));
  // every input is checked on each change, so a pair's message follows either of its inputs
  const messages = settlementMessages(texts, reference, customRates);
  // An input without a message gives an empty text. The two ranges show only the message of their
  // lower input, minRate and minFee, so a message stored under maxRate or maxFee alone would not
  // appear.
  const message = (input: SettlementInput) => messages[input] ?? '';
  // Merges into the current texts, leaving the other inputs as typed.
  const onChange = (input: SettlementInput, text: string) => setTexts((current) => ({ ...current, [input]: text }));
  // With the switch on, every input can be edited; with it off, those listed in CUSTOM_RATE_INPUTS
  // are read-only.
  const editable = (input: SettlementInput) => customRates || !CUSTOM_RATE_INPUTS.includes(input);
  const rowProps = { texts, editable, onChange };

  // Builds the row, puts it into the working copy and closes the page, in that order. Nothing is
  // sent to a server here.
  const saveSettlementCosts = () => {
    const row = settlementRowFrom(texts, reference, customRates);
    // No row could be made from the texts, so the page stays open with its messages. This comes
    // before the loading display, which then has nothing to release.
    if (row === undefined) return;
    // Returns the function that ends the loading display, so each exit after this point has to
    // call it.
    const release = showLoading('加载中...');
    try {
      locator.get(PolicyEditHolder).replaceWorkingProfitRow(row);
    } finally {
      // Runs even if the replacement throws. In that case the error goes on to the caller and the
      // page is not closed.
      release();
    }
    // Reached only after the row is in the working copy, so an opener that reads the copy on
    // getting this result finds the new values.
    router.pop(1);
  };

  // The default rate section exists only with the switch on, which is why its two inputs skip the
  // `editable` test. Each has its own message line, unlike the ranges, where one line serves both
  // ends. With the switch off their texts stay in the state, and customRates tells the check and
  // the save which case applies.
  return (
    <PageScaffold
      gradient
      title="修改结算成本"
      background="#f5f6fa"
      testId="changeSettlementCostsPage"
      bottom={<BottomActionBar label="保存" action={BottomButtonAction.callback} callback={saveSettlementCosts} />}
    >
      <PinnedHeader minHeight="calc(96 * var(--unit-w, 0.5px))" maxHeight="calc(96 * var(--unit-w, 0.5px))">
        <div className="policy-gradient-band settlement-band">{settlementTypeLabel(reference.type)}</div>
      </PinnedHeader>
      <section className="settlement-section">
        <h2 className="settlement-section-title">交易分润</h2>
        <SettlementRow label="商户费率" unit="%" fields={[{ input: 'minRate', name: '商户费率最小值' }, { input: 'maxRate', name: '商户费率最大值' }]} {...rowProps} />
        <MessageLine text={message('minRate')} />
        <SettlementRow label="交易成本" unit="%" fields={[{ input: 'transCost', name: '交易成本', hint: '请输入交易成本' }]} {...rowProps} />
        <MessageLine text={message('transCost')} />
        <SettlementRow label="交易分润比例" unit="%" fields={[{ input: 'transShare', name: '交易分润比例', hint: '0~100' }]} {...rowProps} />
        <MessageLine text={message('transShare')} />
      </section>
      <section className="settlement-section">
        <h2 className="settlement-section-title">交易提现分润</h2>
        <SettlementRow label="交易提现费" unit="元" fields={[{ input: 'minFee', name: '交易提现费最小值' }, { input: 'maxFee', name: '交易提现费最大值' }]} {...rowProps} />
        <MessageLine text={message('minFee')} />
        <SettlementRow label="提现成本" unit="元" fields={[{ input: 'withdrawCost', name: '提现成本', hint: '请输入提现成本' }]} {...rowProps} />
        <MessageLine text={message('withdrawCost')} />
        <SettlementRow label="提现分润比例" unit="%" fields={[{ input: 'withdrawShare', name: '提现分润比例', hint: '0~100' }]} {...rowProps} />
        <MessageLine text={message('withdrawShare')} />
      </section>
      {customRates && (
        <section className="settlement-section">
          <h2 className="settlement-section-title">默认费率</h2>
          <ValueRow label="默认费率">
            <DecimalField value={texts.defaultRate} maxLength={6} placeholder="商户费率" aria-label="默认费率" testId="settlement_defaultRate" onChange={(t) => onChange('defaultRate', t)} />
            <span className="policy-unit">%</span>
            <span className="policy-unit">+</span>
            <DecimalField value={texts.defaultFee} maxLength={6} placeholder="交易提现费" aria-label="默认交易提现费" testId="settlement_defaultFee" onChange={(t) => onChange('defaultFee', t)} />
            <span className="policy-unit">元</span>
          </ValueRow>
          <MessageLine text={message('defaultRate')} />
          <MessageLine text={message('defaultFee')} />
        </section>
      )}
      <PolicyNote text={'注：\n①默认费率为商户进件时使用的费率'} />
    </PageScaffold>
  );
}

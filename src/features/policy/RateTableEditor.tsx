// The tab "交易分润设置": one card per transaction type with its merchant rates, settlement cost and
// shares; when editable, the switch "个性化商户费率" and a tap that opens the settlement-cost editor.
import { useState } from 'react';
import { useAppRouter } from '@/app/router/hooks';
import { showAppDialog } from '@/core/ui/dialogs';
import { guardTap } from '@/core/ui/requestRunner';
import { showToast } from '@/core/ui/toast';
import { PinnedHeader } from '@/core/ui/widgets';
import { useProvidedBloc } from '@/core/ui/bloc';
import { formatReal } from '@/models/core';
import type { ProfitConfigurationVos } from '@/models/policy';
import { PolicyEvent } from '@/models/unions/merchantPolicyProfit';
import { ChangeSettlementCostsArgs } from './ChangeSettlementCostsArgs';
import { locator } from '@/core/services/ServiceLocator';
import { PolicyBloc } from './PolicyBloc';
import { PolicyEditHolder } from './PolicyEditHolder';
import { rateTableTypeLabel } from './transactionTypes';
import { ARROW_FORWARD, PolicyNote } from './policyParts';
import './policy.css';

export const RATE_TABLE_NOTE =
  '注：\n①交易分润=(商户费率-交易成本)*交易分润比例*交易金额\n②固定成本：提现分润=（交易提现费一提现成本）* 交易提现分润比例,百分比成本：提现分润=(交易提现费-交易提现费*提现费成本*提现分润比例\n③如仅修改商户费率、交易提现费和默认费率则提交后实时生效';

/** The circular check mark of the switch; it keeps no state of its own. */
export function PolicyCheckbox({ value, onChanged, label }: { value: boolean; onChanged: (value: boolean) => void; label: string }) {
  // The click hands the opposite of `value` to `onChanged` and nothing is redrawn here, so the
  // mark moves once the parent passes a new `value`. That lets a parent hold the change back:
  // `toggleCustomRates` leaves the switch on until its dialog is confirmed.
  return (
    <button
      type="button"
      role="checkbox"
      aria-checked={value}
      aria-label={label}
      className={value ? 'policy-checkbox policy-checkbox-on' : 'policy-checkbox'}
      onClick={() => onChanged(!value)}
    >
      {value && (
        <svg viewBox="0 0 16 16" aria-hidden>
          <path d="M3.5 8.5 6.5 11.5 12.5 4.5" fill="none" stroke="#ffffff" strokeWidth="2" strokeLinecap="round" strokeLinejoin="round" />
        </svg>
      )}
    </button>
  );
}

const r = formatReal;

function RateCard({ row, editable, onTap }: { row: ProfitConfigurationVos; editable: boolean; onTap: () => void }) {
  // The captions double as React keys in the card, so they must differ from one another. With a
  // rate range of 0.5 to 0.72 and a fee range of 0 to 5 the first value reads
  // "0.5~0.72%+0.0~5.0元"; `formatReal` keeps the decimal point on whole numbers.
  const columns: [string, string][] = [
    ['商户费率', `${r(row.trainsMinRate)}~${r(row.transMaxRate)}%+${r(row.withdrawMinFee)}~${r(row.withdrawMaxFee)}元`],
    ['结算成本', `${r(row.transCost)}%+${r(row.withdrawCost)}元`],
    ['交易/提现分润比例', `${r(row.transProfitRate)}%${r(row.withdrawProfitRate)}%`],
  ];
  return (
    <div className="rate-card" data-testid={`rateCard_${row.type}`} onClick={onTap}>
      <div className={editable ? 'rate-card-title rate-card-title-spread' : 'rate-card-title'}>
        <span>{rateTableTypeLabel(row.type)}</span>
        {editable && <img className="policy-arrow" src={ARROW_FORWARD} alt="" />}
      </div>
      <div className="rate-card-columns">
        {columns.map(([caption, value]) => (
          <div className="rate-card-column" key={caption}>
            <span className="rate-card-caption">{caption}</span>
            <span className="rate-card-value">{value}</span>
          </div>
        ))}
      </div>
    </div>
  );
}

export interface RateTableEditorProps {
  /**
   * Drawn in the given order. The card key joins the index with the type, so two rows of one type
   * can stand side by side.
   */
  readonly rows: readonly ProfitConfigurationVos[];
  readonly editable: boolean;
}

/** Needs a `PolicyBloc` provided above it. */
export function RateTableEditor({ rows, editable }: RateTableEditorProps) {
  const bloc = useProvidedBloc(PolicyBloc);
  const router = useAppRouter();
  // Starts off at each mount and is not derived from `rows`: a policy whose ranges were already
  // widened still opens with the switch off.
  const [customRates, setCustomRates] = useState(false);

  const toggleCustomRates = (value: boolean) => {
    // Switching on changes no rate, so a toast is enough. Switching off overwrites rates in the
    // working copy, so it asks first.
    if (value) {
      setCustomRates(true);
      showToast('已开启，可在修改结算成本页面自定义费率区间范围值');
      return;
    }
    void showAppDialog({
      title: '温馨提示',
      content: '取消勾选后，商户费率或交易提现费将恢复为原始费率，是否继续？',
      cancelText: '取消',
      // Runs on "确定" alone. "取消" has no handler here, which leaves both the rates and the switch
      // as they were. The reset goes through the shared holder, so views subscribed to it redraw
      // with the loaded ranges.
      onConfirm: () => {
        locator.get(PolicyEditHolder).resetCustomRates();
        setCustomRates(false);
      },
    });
  };

  const showCustomRatesHelp = () =>
    void showAppDialog({ title: '温馨提示', content: '勾选后可调整商户费率或交易提现费的区间范围值', singleButton: true });

  const openSettlementCosts = async (row: ProfitConfigurationVos) => {
    // The card passes its click on in the read-only table too; this check is what keeps the editor
    // closed there.
    if (!editable) return;
    // Waits until the pushed page is closed. The row and the switch value are those of the render
    // that was tapped.
    await router.push('/changeSettlementCostsPage', new ChangeSettlementCostsArgs({ row, customRates }));
    // Sent after the return whether or not a row was saved, since the result of `push` is not
    // looked at.
    await bloc.add(PolicyEvent.changePolicyInfo());
  };

  return (
    <div className="policy-tab-scroll" data-testid="rateTableEditor">
      {editable && (
        <PinnedHeader minHeight="calc(88 * var(--unit-w, 0.5px))" maxHeight="calc(88 * var(--unit-w, 0.5px))">
          <div className="rate-table-header">
            <PolicyCheckbox value={customRates} onChanged={toggleCustomRates} label="个性化商户费率" />
            <span className="rate-table-header-label">个性化商户费率</span>
            <button type="button" className="rate-table-help" aria-label="个性化商户费率说明" onClick={showCustomRatesHelp}>
              ?
            </button>
          </div>
        </PinnedHeader>
      )}
      {rows.map((row, i) => (
        <RateCard key={`${i}-${row.type}`} row={row} editable={editable} onTap={guardTap(() => openSettlementCosts(row))} />
      ))}
      <PolicyNote text={RATE_TABLE_NOTE} />
    </div>
  );
}

/*
 * Draws the trading figures of the period and their curve, and lets the user narrow them to one
 * trade type. New query parameters from the bloc, or a new trade type, make the card send its own
 * trading request, whose reply fills the view. While that request is open and no type is chosen,
 * the trading part of the index reply may fill it too. The view is a mutable record in a ref, so
 * each change has to be followed by a redraw.
 */
import { useReducer, useRef } from 'react';
import { useAppRouter } from '@/app/router/hooks';
import { useBlocListener, useProvidedBloc } from '@/core/ui/bloc';
import { filterOptionCode } from '@/core/ui/format';
import { pickOption } from '@/core/ui/pickers';
import { guardTap } from '@/core/ui/requestRunner';
import type { StatisticsDataInfo, TransactionStatisticsVo } from '@/models/businessData';
import type { QueryMap } from '@/models/core';
import { DataPickerType, dataFilterOptions } from '@/models/enums';
import { DataEvent, DataState } from '@/models/unions/businessData';
import { CardChart } from './CardChart';
import { DataBloc } from './DataBloc';
import { transactionFigures, transactionSeries, type ChartSeries } from './cardFigures';
import { CardFigure, openDataReport, stopAtCard } from './dataCard';

/**
 * Both the starting label and the value that the listener compares with, so it has to stay equal
 * to the label of the all-types entry in the picker.
 */
const ALL_TYPES = '全部类型';
const ARROW_DOWN = 'assets/images/common/arrow_down.png';

/**
 * One list serves the picker and the lookup of the code, so a label that can be picked is looked
 * up in the list it came from.
 */
export const tradeTypeOptions = dataFilterOptions.get(DataPickerType.tradeType);

interface TransactionView {
  figures?: TransactionStatisticsVo;
  /**
   * The parameters of the last `setParamsState`, without the trade type, which `request` adds;
   * empty until the first one arrives.
   */
  query: QueryMap;
  tradeType: string;
  series: ChartSeries;
  /** Whether the reply to the latest trading request has come; until then the index reply may stand in. */
  answered: boolean;
}

/** The trading of the period, narrowed to one trade type by a request of its own. */
export function TransactionCard({ statistics }: { readonly statistics?: StatisticsDataInfo }) {
  const bloc = useProvidedBloc(DataBloc);
  const router = useAppRouter();
  // Writing to a ref does not render, so this counter forces it. In return the handlers read what
  // was written a moment ago, without waiting for a render.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const view = useRef<TransactionView | null>(null);
  // Made at the first render only. No query is known yet, so the series is built without a date
  // type.
  if (view.current === null) {
    const figures = statistics?.transactionStatisticsVo;
    view.current = { figures, query: {}, tradeType: ALL_TYPES, series: transactionSeries(figures, undefined), answered: false };
  }
  const v = view.current;

  const show = (figures: TransactionStatisticsVo | undefined) => {
    v.figures = figures;
    // The date type is that of the stored query, so `v.query` has to be current before a reply is
    // shown.
    v.series = transactionSeries(figures, v.query.dateType);
    redraw();
  };

  // Clearing `answered` first lets the index reply to the same query fill the card until the
  // trading reply comes. The figures on screen stay meanwhile.
  const request = () => {
    v.answered = false;
    // The label becomes its code here, for example 银联二维码小额 becomes 3. Being spread into a new
    // object, it leaves the stored query unchanged.
    const params = { ...v.query, tradeType: filterOptionCode(tradeTypeOptions, v.tradeType) };
    void bloc.add(DataEvent.queryTransaction({ params }));
  };

  useBlocListener(bloc, (state) => {
    if (DataState.setParamsState.is(state)) {
      // Stored before `request` runs, because `request` reads the query from the view.
      v.query = state.params;
      redraw();
      request();
    } else if (DataState.getStatisticsDataState.is(state)) {
      // the index reply's trading is that of all types: it stands in only until the card's own reply
      if (v.tradeType === ALL_TYPES && !v.answered) show(state.statisticsDataInfo.transactionStatisticsVo);
    } else if (DataState.getTransactionDataState.is(state)) {
      // From here on a late index reply is ignored, until the next request clears the flag.
      v.answered = true;
      show(state.transactionStatisticsVo);
    }
  });

  // The label is written first because `request` reads it from the view. The query stays as it
  // was, so the new type is applied to the period and filters already in force.
  const chooseTradeType = (label: string) => {
    v.tradeType = label;
    redraw();
    request();
  };

  const figures = transactionFigures(v.figures);
  return (
    <section className="data-card" data-testid="transaction_card" onClick={() => openDataReport(router, 2n)}>
      <div className="data-card-title">
        <span>交易量（元）</span>
        <button type="button" className="data-card-trade-type" data-testid="transaction_card_trade_type" onClick={stopAtCard(guardTap(() => pickTradeType(v.tradeType, chooseTradeType)))}>
          {v.tradeType}
          <img src={ARROW_DOWN} alt="" />
        </button>
      </div>
      <div className="data-card-total" data-testid="transaction_total">
        {figures.amount}
      </div>
      <div className="data-card-line">
        <CardFigure label="交易笔数（笔）" value={figures.count} />
        <CardFigure label="笔均交易（元）" value={figures.perTrade} />
        <CardFigure label="户均交易（元）" value={figures.perMerchant} />
      </div>
      <div className="data-card-unit">单位：元</div>
      <CardChart series={v.series} testId="transaction_chart" />
    </section>
  );
}

/** The trade-type picker on the current type; a confirmed choice is requested even when unchanged. */
async function pickTradeType(current: string, onChosen: (label: string) => void): Promise<void> {
  // A picker left without a choice gives nothing, and then neither the label changes nor a request
  // goes out.
  const picked = await pickOption(tradeTypeOptions, { selected: current });
  if (picked) onChosen(picked.label);
}

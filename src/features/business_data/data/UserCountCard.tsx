/*
 * Shows the new merchants and agents of the period and the merchants by assessment state. The
 * counts are derived at each render from one statistics record, which starts as the prop and is
 * replaced by the statistics replies of the shared bloc. The card sends no request and ignores
 * period changes, so the old counts stand until the next such reply.
 */
import { useState } from 'react';
import { useAppRouter } from '@/app/router/hooks';
import { useBlocListener, useProvidedBloc } from '@/core/ui/bloc';
import type { StatisticsDataInfo } from '@/models/businessData';
import { DataState } from '@/models/unions/businessData';
import { DataBloc } from './DataBloc';
import { userCounts } from './cardFigures';
import { showAssessmentTips } from './cardTips';
import { CardFigure, QuestionButton, openDataReport } from './dataCard';

/** New merchants and agents of the period, and the merchants by assessment state. */
export function UserCountCard({ statistics }: { readonly statistics?: StatisticsDataInfo }) {
  // The bloc is provided from outside and not created here, which is how the card hears replies to
  // requests it did not send.
  const bloc = useProvidedBloc(DataBloc);
  const router = useAppRouter();
  // the page's record is read at creation only; later ones come from the controller
  const [shown, setShown] = useState(statistics);
  useBlocListener(bloc, (state) => {
    // The record is replaced whole and not merged, so a count missing from the new reply does not
    // keep its earlier value.
    if (DataState.getStatisticsDataState.is(state)) setShown(state.statisticsDataInfo);
  });
  // An absent record goes through the same function as a partial one, so the card needs no
  // separate view for the time before the first reply.
  const counts = userCounts(shown);
  return (
    <section className="data-card" data-testid="user_count_card" onClick={() => openDataReport(router, 0n)}>
      <div className="data-card-title">
        <span>用户数量</span>
        <QuestionButton onTap={showAssessmentTips} />
      </div>
      <div className="data-card-band">
        <div className="data-card-band-head">
          <CardFigure label="新增商户" value={counts.merchants} />
        </div>
        <div className="data-card-band-line">
          <CardFigure label="考核中" value={counts.assessing} />
          <CardFigure label="已达标" value={counts.reached} />
        </div>
        <div className="data-card-band-line">
          <CardFigure label="存续" value={counts.subsisting} />
          <CardFigure label="未达标" value={counts.notReached} />
        </div>
      </div>
      <div className="data-card-band">
        <div className="data-card-band-head">
          <CardFigure label="新增代理" value={counts.agents} />
        </div>
      </div>
    </section>
  );
}

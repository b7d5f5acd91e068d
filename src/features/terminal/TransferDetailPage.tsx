// "出库详情": the terminals one transfer record moved, ten at a time, whatever its direction.
import { useRouteArgument } from '@/app/router';
import { useBloc } from '@/core/ui/bloc';
import { fetchPageThroughBloc, usePagedList } from '@/core/ui/list';
import { AppBar } from '@/core/ui/widgets';
import { TransfersEvent, TransfersState } from '@/models/unions/terminal';
import type { TransferDetailArgs } from './TransferDetailArgs';
import { TransferTerminalRow } from './TransferCards';
import { TransfersBloc } from './TransfersBloc';
import { TransfersList } from './TransfersList';
import './transfers.css';

/** The page of "/transferDetailPage". */
export default function TransferDetailPage() {
  // The id comes from the route argument, which TransfersPage fills with the id of the tapped
  // record.
  const { transferId } = useRouteArgument<TransferDetailArgs>();
  // A bloc of this page's own, so its states do not reach the tabs of the record page.
  const bloc = useBloc(() => new TransfersBloc());
  // Translates between list and bloc: pageNumber goes out as pageNum, and a detail state comes
  // back as rows and total. For any other state the mapper returns undefined, meaning it is no
  // page for this list.
  const list = usePagedList(
    fetchPageThroughBloc(
      bloc,
      ({ pageNumber, pageSize }) => TransfersEvent.getTransferDetail({ pageNum: pageNumber, pageSize, transferId }),
      (state) => (TransfersState.getTransfersDetailState.is(state) ? { rows: state.list, total: state.total } : undefined),
    ),
  );
  return (
    <div className="transfers-page" data-testid="transferDetailPage">
      <AppBar title="出库详情" />
      <TransfersList list={list} row={(terminal) => <TransferTerminalRow terminal={terminal} />} rowKey={(terminal) => terminal.deviceId} testId="transferDetail" />
    </div>
  );
}

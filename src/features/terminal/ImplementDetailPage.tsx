// "机具详情": one terminal's details in three groups, under its SN with a copy button.
import { useEffect, useState } from 'react';
import { useRouteArgument } from '@/app/router';
import { useBloc, useBlocListener } from '@/core/ui/bloc';
import { copyToClipboard, displayDateTime } from '@/core/ui/format';
import { AppBar } from '@/core/ui/widgets';
import { formatReal } from '@/models/core';
import type { DevicesDetailsInfo } from '@/models/terminal';
import { ImplementEvent, ImplementState } from '@/models/unions/terminal';
import { createImplementBloc } from './ImplementBloc';
import type { ImplementDetailArgs } from './ImplementDetailArgs';
import { statusLabel } from './terminalStatus';
import './implement.css';

/**
 * An empty string counts as missing here, like null and undefined; "??" would let it through as a
 * blank value.
 */
const orDash = (text: string | null | undefined) => (text ? text : '-');

/**
 * Missing or empty text stops here, so displayDateTime gets only non-empty text.
 */
const dateText = (text: string | null | undefined) => (text ? displayDateTime(text) : '-');

/**
 * The label is also the React key of its row, so it must be unique within its group.
 */
type Row = readonly [label: string, value: string];

/** The three groups of rows; before the details arrive every row shows its "none" form. */
function detailGroups(details: DevicesDetailsInfo | undefined): readonly (readonly Row[])[] {
  // With no details yet, the chain gives undefined everywhere: the first trade shows a bare "¥",
  // the policy and product rows are blank, and dates and names show "-". The "== null" test
  // catches null and undefined but not 0, so a first trade of 0 is still formatted as an amount.
  const d = details;
  return [
    [
      ['首笔交易', d?.firstTransaction == null ? '¥' : `¥${formatReal(d.firstTransaction)}`],
      ['机具状态', statusLabel(d?.status)],
      ['市场政策', d?.policyName ?? ''],
      ['激活日期', dateText(d?.activeDate)],
      ['入库日期', dateText(d?.storageDate)],
      ['出库日期', dateText(d?.distributeDate)],
    ],
    [
      ['绑定商户', orDash(d?.merchantName)],
      ['所属代理', orDash(d?.agentName)],
      ['直属下级', orDash(d?.subAgentName)],
    ],
    [
      ['所属产品', d?.productName ?? ''],
      ['硬件类型', d?.hardwareType ?? ''],
      ['硬件型号', d?.hardwareNumber ?? ''],
      // the record names no maker
      ['硬件厂家', '-'],
      ['流量卡网路', d?.trafficNetwork ?? ''],
    ],
  ];
}

/** The page of "/implementDetailPage"; it loads once and never refreshes. */
export default function ImplementDetailPage() {
  // The id comes from the route's argument alone; a list row passes its terminal's id this way.
  const { deviceId } = useRouteArgument<ImplementDetailArgs>();
  const bloc = useBloc(createImplementBloc);
  // Stays undefined until a details state arrives. A reply without payload or a failed request
  // emits no state, so the page then keeps its "none" rows and an SN heading without a number.
  const [details, setDetails] = useState<DevicesDetailsInfo | undefined>();

  useBlocListener(bloc, (state) => {
    // The controller's state union also covers counters, lists and selections, so the kind is
    // checked before detailsInfo is read.
    if (ImplementState.getDeviceDetailState.is(state)) setDetails(state.detailsInfo);
  });
  useEffect(() => {
    // The promise is dropped on purpose: the result comes back as a state through the listener
    // above. The effect runs again only for another controller or another id.
    void bloc.add(ImplementEvent.getDeviceDetail({ deviceId }));
  }, [bloc, deviceId]);

  return (
    <div className="implement-detail-page" data-testid="implementDetailPage">
      <AppBar title="机具详情" gradient />
      <div className="implement-detail-header">
        <span data-testid="implementDetail_sn">{`SN号 ${details?.no ?? ''}`}</span>
        <button type="button" className="implement-detail-copy" aria-label="复制SN号" onClick={() => void copyToClipboard(details?.no)}>
          <img src="assets/images/implement/copy_white.svg" alt="" />
        </button>
      </div>
      <div className="implement-detail-body">
        {detailGroups(details).map((rows, group) => (
          <dl className="implement-detail-group" key={group}>
            {rows.map(([label, value]) => (
              <div className="implement-detail-row" key={label}>
                <dt>{label}</dt>
                <dd>{value}</dd>
              </div>
            ))}
          </dl>
        ))}
      </div>
    </div>
  );
}

// "/changeProfitPage" ("修改分润"): the lower level's share and ratio of each data-plan package of the
// policy under edit. Packages show by first day; each row speaks for its stored position.
import { useRef, useState } from 'react';
import { useAppRouter } from '@/app/router/hooks';
import { locator } from '@/core/services/ServiceLocator';
import { useBloc, useBlocListener } from '@/core/ui/bloc';
import { showToast } from '@/core/ui/toast';
import { BottomActionBar, PageScaffold, PinnedHeader } from '@/core/ui/widgets';
import { formatReal } from '@/models/core';
import { BottomButtonAction } from '@/models/enums';
import type { CommunicationCycleConfigurationVo } from '@/models/policy';
import { ChangeProfitEvent } from '@/models/unions/merchantPolicyProfit';
import { ChangeProfitBloc } from './ChangeProfitBloc';
import { cycleText, packageDisplayOrder, profitRateMessage, shareMessage } from './dataPackages';
import { PackageDetailArgs } from './PackageDetailArgs';
import { PolicyEditHolder } from './PolicyEditHolder';
import { ARROW_FORWARD, DecimalField, MessageLine, PolicyNote, ShownValue, useCheckedText, ValueRow } from './policyParts';
import './policy.css';

/**
 * Shown under a package that failed the check on saving. Read with numbers, a lower share of 2 at
 * 50% (100) is allowed against an own share of 3 at 40% (120), but 3 at 50% (150) is not.
 */
const RULE = '下级分润*分润比例需≤本级分润*分润比例';

/**
 * `failed` is the verdict of the last save on this package, while onValidity reports each field's
 * own check as it is typed.
 */
interface ProfitShareRowProps {
  readonly index: number;
  readonly pack: CommunicationCycleConfigurationVo;
  readonly failed: boolean;
  readonly bloc: ChangeProfitBloc;
  readonly onValidity: (field: string, invalid: boolean) => void;
}

/**
 * Both texts start from the package and then belong to the row, so writing to the working copy
 * never reformats what the user is typing.
 */
function ProfitShareRow({ index, pack, failed, bloc, onValidity }: ProfitShareRowProps) {
  const share = useCheckedText(() => formatReal(pack.cost), shareMessage);
  const ratio = useCheckedText(() => formatReal(pack.profitRate), profitRateMessage);
  // The events carry the position as a bigint; the bloc turns it back into a number before
  // writing.
  const at = BigInt(index);

  // a valid text goes into the working copy at once; the page keeps each field's verdict
  const changeShare = (text: string) => {
    // The verdict is reported in both cases, the value sent only when valid. After a bad entry the
    // working copy therefore still has the last valid share, and the page's error flag holds back
    // the save.
    const valid = share.change(text);
    onValidity(`${index}-cost`, !valid);
    if (valid) void bloc.add(ChangeProfitEvent.changeCost({ value: text, index: at }));
  };
  const changeRatio = (text: string) => {
    // Reported under a key of its own, so a valid ratio can't clear the error of the share in the
    // same package.
    const valid = ratio.change(text);
    onValidity(`${index}-rate`, !valid);
    if (valid) void bloc.add(ChangeProfitEvent.changeProfitRate({ value: text, index: at }));
  };

  return (
    <div className="profit-row" data-testid={`profitRow_${index}`}>
      <ValueRow label="收费周期">
        <ShownValue text={cycleText(pack)} unit="天" />
      </ValueRow>
      <ValueRow label="收费金额">
        <ShownValue text={formatReal(pack.change)} unit="元" />
      </ValueRow>
      <ValueRow label="下级分润">
        <DecimalField value={share.text} aria-label="下级分润" onChange={changeShare} />
        <span className="policy-unit">元</span>
      </ValueRow>
      <MessageLine text={share.message} />
      <ValueRow label="分润比例">
        <DecimalField value={ratio.text} aria-label="分润比例" onChange={changeRatio} />
        <span className="policy-unit">%</span>
      </ValueRow>
      <MessageLine text={ratio.message} />
      {failed && <p className="policy-message">{RULE}</p>}
    </div>
  );
}

export default function ChangeProfitPage() {
  const router = useAppRouter();
  const holder = locator.get(PolicyEditHolder);
  // The bloc gets the same holder the rows are read from, so the values shown, written and checked
  // belong to one policy.
  const bloc = useBloc(() => new ChangeProfitBloc(holder));
  // taken once: the rows keep what was typed while the working copy follows every entry
  const [rows] = useState(() => {
    // The order lists stored positions: for [2, 0, 1] the first row shows packages[2] and keeps
    // index 2, under which its edits are written and its verdict comes back. Without a working
    // copy there are no rows.
    const packages = holder.working?.communicationCycleConfigurationVo ?? [];
    return packageDisplayOrder(packages).map((index) => ({ index, pack: packages[index] }));
  });
  // Covers the fields' own checks while typing; failedRows below covers the comparison made on
  // saving.
  const [hasError, setHasError] = useState(false);
  const [failedRows, setFailedRows] = useState<ReadonlySet<number>>(new Set());
  // One verdict per field, kept in a ref because only the combined result has to redraw the page.
  const invalid = useRef(new Map<string, boolean>());

  const onValidity = (field: string, isInvalid: boolean) => {
    invalid.current.set(field, isInvalid);
    // The flag makes a round trip: the bloc answers with hasErrorState, and the listener below
    // puts it into hasError.
    void bloc.add(ChangeProfitEvent.hasError({ hasError: [...invalid.current.values()].some(Boolean) }));
  };

  useBlocListener(bloc, (state) =>
    state.matchVariant({
      initial: () => {},
      // One save emits a state for each package in a row. Updating from the previous set lets them
      // add up, and the new Set is what makes React see a change.
      errorState: ({ index }) => setFailedRows((rows) => new Set(rows).add(Number(index))),
      trueState: ({ index }) =>
        setFailedRows((rows) => {
          const next = new Set(rows);
          next.delete(Number(index));
          return next;
        }),
      // Emitted after the packages' own verdicts and only if all hold, which is also the case for
      // an empty list. The values are already in the working copy, so only the message and the way
      // back remain.
      canSave: () => {
        showToast('保存成功');
        router.pop();
      },
      hasErrorState: ({ hasError }) => setHasError(hasError),
    }),
  );

  const save = () => {
    // While any field is invalid the tap does nothing; the field's message line is already on the
    // screen.
    if (!hasError) void bloc.add(ChangeProfitEvent.saveProfit());
  };

  // Opens the packages of the loaded copy, the side the save compares against, and not the ones
  // being edited here.
  const openPackages = () =>
    void router.push('/packageDetailPage', new PackageDetailArgs({ packages: [...(holder.original?.communicationCycleConfigurationVo ?? [])] }));

  return (
    <PageScaffold
      gradient
      title="修改分润"
      background="#f5f6fa"
      testId="changeProfitPage"
      bottom={<BottomActionBar label="保存" action={BottomButtonAction.callback} callback={save} />}
    >
      <PinnedHeader minHeight="calc(100 * var(--unit-w, 0.5px))" maxHeight="calc(100 * var(--unit-w, 0.5px))">
        <div className="package-panel-row profit-header" onClick={openPackages}>
          <span className="profit-header-label">政策套餐</span>
          <img className="policy-arrow" src={ARROW_FORWARD} alt="" />
        </div>
      </PinnedHeader>
      {rows.map(({ index, pack }) => (
        <ProfitShareRow key={index} index={index} pack={pack} failed={failedRows.has(index)} bloc={bloc} onValidity={onValidity} />
      ))}
      <PolicyNote text={'注：\n①默认费率为商户进件时使用的费率'} />
      <div className="policy-bottom-inset" />
    </PageScaffold>
  );
}

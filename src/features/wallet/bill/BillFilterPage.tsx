// "/billFilterPage" ("筛选"): the filters of one tab of the bill list, opened with that tab's map
// and closed with its new map ("确定") or nothing (back). The card number of the withdrawal
// filter may be read from a photo of the card.
import { useEffect, useRef, useState } from 'react';
import { useAppRouter, useRouteArgument } from '@/app/router';
import { ApiClient } from '@/core/net/ApiClient';
import { isTransportError } from '@/core/net/TransportError';
import { AppLogger } from '@/core/services/AppLogger';
import { locator } from '@/core/services/ServiceLocator';
import { AuthenticationRepository } from '@/core/session/AuthenticationRepository';
import { DateRangeRow, FilterActionBar, OptionPickerRow, SnInputRow } from '@/core/ui/filters';
import { TextField } from '@/core/ui/forms/FormFields';
import { takeAndUploadPhoto } from '@/core/ui/photo';
import { runRequest } from '@/core/ui/requestRunner';
import { showToast } from '@/core/ui/toast';
import { FilterFormRow, PageScaffold } from '@/core/ui/widgets';
import { BillPickerDataType, billFilterOptions } from '@/models/enums';
import { BankCardApi } from '../BankCardApi';
import { OCR_FAILURE } from '../CardBloc';
import { billFilterResult, readBillFilterArgs, resetBillFilter, type BillFilterValues } from './billFilterForm';
import { PolicyFilterRow } from '@/features/policy/picker/PolicyFilterRow';

const logger = new AppLogger('BillFilterPage');

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

function OrderNumberRow({ label, value, onChange }: { label: string; value: string; onChange: (orderNo: string) => void }) {
  return (
    <FilterFormRow
      label={label}
      value={<TextField type="text" aria-label={label} placeholder="请输入订单号" value={value} onChange={onChange} testId="billFilter_orderNo" />}
    />
  );
}

export default function BillFilterPage() {
  const router = useAppRouter();
  const argument = useRouteArgument<Readonly<Record<string, unknown>> | undefined>();
  const [{ tabBarIndex, values: opening }] = useState(() => readBillFilterArgs(argument));
  const [values, setValues] = useState<BillFilterValues>(opening);
  // the operator offered is the user signed in when the page opened
  const [options] = useState(() => billFilterOptions(locator.get(AuthenticationRepository).user.nickname));
  const closed = useRef(false);
  useEffect(() => {
    closed.current = false;
    return () => {
      closed.current = true;
    };
  }, []);

  const change = (next: BillFilterValues) => setValues((current) => ({ ...current, ...next }));

  /** The card number read by the gateway's OCR from a photo; undefined keeps the field as it is. */
  const readCardNumber = async (): Promise<string | undefined> => {
    const address = await takeAndUploadPhoto();
    if (address === undefined || closed.current) return undefined;
    const outcome = await runRequest(() => new BankCardApi(locator.get(ApiClient)).identifyOcr('bankCard', address), { loading: '识别中...', quiet: true });
    if (outcome.ok) return outcome.value.card_number ?? '';
    // an error that is not the client's has been logged as one by the runner
    if (isTransportError(outcome.error)) {
      logger.debug(outcome.error);
      showToast(OCR_FAILURE);
    }
    return undefined;
  };

  /** A row of one of the page's option lists, its value under `key` of the map. */
  const optionRow = (member: BillPickerDataType, key: string, label: string, placeholder: string) => (
    <OptionPickerRow label={label} placeholder={placeholder} options={options.get(member)} value={text(values[key])} onChange={(picked) => change({ [key]: picked })} testId={`billFilter_${key}`} />
  );

  const withdrawalRows = (
    <>
      <SnInputRow
        label="到账银行卡"
        placeholder="请输入或扫描银行卡号"
        value={text(values.bankNo)}
        onChange={(bankNo) => change({ bankNo })}
        scan={readCardNumber}
        scanLabel="扫描银行卡"
        testId="billFilter_bankNo"
        scanTestId="billFilter_scan"
      />
      {optionRow(BillPickerDataType.cashOutState, 'cashOutState', '提现状态', '请选择提现状态')}
      {optionRow(BillPickerDataType.account, 'account', '记账账户', '请选择提现账户')}
      <OrderNumberRow label="订单号" value={text(values.orderNo)} onChange={(orderNo) => change({ orderNo })} />
      {optionRow(BillPickerDataType.person, 'person', '操作人', '请选择操作人')}
    </>
  );

  const incomeRows = (
    <>
      {optionRow(BillPickerDataType.businessType, 'businessType', '业务类型', '请选择业务类型')}
      <PolicyFilterRow value={values.policyInfo} onChange={(policyInfo) => change({ policyInfo })} testId="billFilter_policy" />
      <OrderNumberRow label="关联订单号" value={text(values.orderNo)} onChange={(orderNo) => change({ orderNo })} />
    </>
  );

  return (
    <PageScaffold
      title="筛选"
      testId="billFilterPage"
      bottom={<FilterActionBar onReset={() => setValues(resetBillFilter(tabBarIndex))} onConfirm={() => router.pop(billFilterResult(tabBarIndex, values))} />}
    >
      <div className="bill-filter-form">
        {tabBarIndex !== 0n ? withdrawalRows : incomeRows}
        <DateRangeRow
          label="记账日期"
          start={text(values.startDate)}
          end={text(values.endDate)}
          onChange={({ start, end }) => change({ startDate: start, endDate: end })}
          testId="billFilter_dates"
        />
      </div>
    </PageScaffold>
  );
}

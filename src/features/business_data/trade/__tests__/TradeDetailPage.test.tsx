/*
 * Opens the trade detail page with a record as its argument and checks the printed rows against
 * it. Each test starts from one complete failed trade and changes only the fields it is about,
 * then reads the values back by their labels. The cases cover the full record, the statuses, the
 * masking of card numbers and what stands in for absent fields.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { within } from '@testing-library/react';
import { closeAccountPage, openAccountPage } from '@/features/account/mine/__tests__/pageHarness';
import { TradeInfo } from '@/models/trade';

// Each test opens a page of its own, so it is closed again before the next one starts.
afterEach(closeAccountPage);

/**
 * Built through fromJson, so a case passes raw values, null included, as a reply would. The change
 * is spread last and wins over the defaults.
 */
const trade = (change: Record<string, unknown> = {}) =>
  TradeInfo.fromJson({
    id: 'TR0004',
    orderNo: '2024021000880051',
    merchantName: '星光数码',
    productName: '星驿电签POS',
    amount: 8,
    commission: 0.05,
    withdrawalFees: 3,
    settleStatus: 'FAIL',
    tradeType: 'UNIONPAY_QRCODE_SMALL',
    cardType: 'DEBIT_CARD',
    sn: 'SN0050000291',
    policyName: '电签标准政策',
    tradeDate: '2024-02-10T04:21:00.000Z',
    agentName: '张伟',
    bankNo: '6222202404111234',
    ...change,
  });

async function openDetail(record: TradeInfo) {
  const page = await openAccountPage('/tradeDetailPage', { argument: record, testId: 'tradeDetailPage' });
  // Goes from the label to its parent row. The selector keeps the same words elsewhere on the page
  // from matching, and a row that is not drawn gives undefined instead of throwing.
  const rowOf = (label: string) => page.queryByText(label, { selector: '.trade-detail-label' })?.parentElement;
  const valueOf = (label: string) => rowOf(label)?.querySelector('.trade-detail-value')?.textContent;
  return { page, rowOf, valueOf, header: page.getByTestId('trade_detail_header') };
}

describe('the trade detail page', () => {
  // Two values are derived. The date is given as 04:21 UTC and printed as 12:21, eight hours
  // later. The card number 6222202404111234 keeps its first and last four characters around five
  // stars, however many were hidden.
  it('shows every field of a failed trade under "交易详情"', async () => {
    const { page, valueOf, header } = await openDetail(trade());
    expect(page.getByText('交易详情')).toBeInTheDocument();
    expect(header).toHaveTextContent('失败');
    expect(header.querySelector('img')).toHaveAttribute('src', 'assets/images/trade/fail.png');
    expect(
      ['交易类型', '结算状态', '交易手续费', '提现手续费', '交易卡号', '卡种类', '交易日期', '订单号', '市场政策', '所属产品', '交易机具', '交易商户', '所属代理'].map(valueOf),
    ).toEqual([
      '银联二维码小额',
      '失败',
      '¥0.05',
      '¥3.0',
      '6222*****1234',
      '借记卡',
      '2024-02-10 12:21:00',
      '2024021000880051',
      '电签标准政策',
      '星驿电签POS',
      'SN0050000291',
      '星光数码',
      '张伟',
    ]);
  });

  // An unknown status and a missing one end alike: the text "-" and no img element, which the
  // optional chain below turns into null. The status text must agree in the header and in its row.
  it.each<[string, Record<string, unknown>, string, string | null]>([
    ['a status the client does not know: "-", no picture', { settleStatus: 'REVERSED' }, '-', null],
    ['no status at all: "-"', { settleStatus: null }, '-', null],
    ['a success', { settleStatus: 'SUCCESS' }, '成功', 'assets/images/trade/success.png'],
    ['waiting', { settleStatus: 'AWAITING' }, '待结算', 'assets/images/trade/waiting.png'],
  ])('%s', async (_case, change, text, icon) => {
    const { valueOf, header } = await openDetail(trade(change));
    expect(header).toHaveTextContent(text);
    expect(header.querySelector('img')?.getAttribute('src') ?? null).toBe(icon);
    expect(valueOf('结算状态')).toBe(text);
  });

  // The number decides about both rows: without one the card type is hidden even when it is set.
  // 62221234 splits into 6222 and 1234; 62221 gives 6222, the stars and the one character left. A
  // null type beside a number reads 贷记卡.
  it.each<[string, Record<string, unknown>, string | undefined, string | undefined]>([
    ['no card number: neither card row', { bankNo: null }, undefined, undefined],
    ['an empty card number: neither card row', { bankNo: '', cardType: 'CREDIT_CARD' }, undefined, undefined],
    ['exactly eight characters: the mask in the middle', { bankNo: '62221234', cardType: 'CREDIT_CARD' }, '6222*****1234', '贷记卡'],
    ['fewer than eight: masked as far as the number goes', { bankNo: '62221', cardType: null }, '6222*****1', '贷记卡'],
  ])('%s', async (_case, change, cardNumber, cardType) => {
    const { valueOf } = await openDetail(trade(change));
    expect(valueOf('交易卡号')).toBe(cardNumber);
    expect(valueOf('卡种类')).toBe(cardType);
  });

  // An absent date or agent keeps its row with an empty value, so valueOf gives '' here, where the
  // missing card rows above give undefined.
  it('prints ¥0.0 for absent fees and the standard card payment for an absent type', async () => {
    const { valueOf, page } = await openDetail(trade({ commission: null, withdrawalFees: null, tradeType: null, tradeDate: null, agentName: null }));
    expect([valueOf('交易手续费'), valueOf('提现手续费'), valueOf('交易类型'), valueOf('交易日期'), valueOf('所属代理')]).toEqual([
      '¥0.0',
      '¥0.0',
      'POS刷卡-标准类',
      '',
      '',
    ]);
    expect(within(page.getByTestId('tradeDetailPage')).getByRole('button', { name: '复制订单号' })).toBeInTheDocument();
  });
});

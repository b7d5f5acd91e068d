import { describe, expect, it } from 'vitest';
import { cardTypeLabel, settleStatusHeader, settleStatusText, tradeDateText, tradeMoney, tradeTypeLabel } from '../tradeLabels';

describe('tradeTypeLabel', () => {
  it.each<[string | undefined, string]>([
    ['POS_STANDARD', 'POS刷卡-标准类'],
    ['POS_CLOUD_PAYMENT', 'POS刷卡-云闪付'],
    ['SCAN', '扫码'],
    ['UNIONPAY_QRCODE_SMALL', '银联二维码小额'],
    ['UNIONPAY_QRCODE_LARGE', '银联二维码大额'],
    ['NFC', 'POS刷卡-标准类'],
    ['', 'POS刷卡-标准类'],
    [undefined, 'POS刷卡-标准类'],
  ])('%s reads %s', (code, label) => {
    expect(tradeTypeLabel(code)).toBe(label);
  });
});

describe('the settlement status', () => {
  it.each<[string | undefined, string, string, string, string | undefined]>([
    ['SUCCESS', '成功', '#1dce75', '成功', 'assets/images/trade/success.png'],
    ['FAIL', '失败', '#ff4d4f', '失败', 'assets/images/trade/fail.png'],
    ['PROGRESS', '结算中', '#9e9e9e', '结算中', 'assets/images/trade/inSettlement.png'],
    ['AWAITING', '待结算', '#9e9e9e', '待结算', 'assets/images/trade/waiting.png'],
    ['NONE', '无需结算', '#9e9e9e', '无需结算', 'assets/images/trade/noSettlement.png'],
    // a status the client does not know is never shown as a success
    ['REVERSED', '', '#9e9e9e', '-', undefined],
    ['success', '', '#9e9e9e', '-', undefined],
    [undefined, '', '#9e9e9e', '-', undefined],
  ])('%s: card %j in %s, detail %j', (code, cardText, color, headerText, icon) => {
    expect(settleStatusText(code)).toEqual({ text: cardText, color });
    expect(settleStatusHeader(code)).toEqual(icon ? { text: headerText, icon } : { text: headerText });
  });
});

describe('the other texts of a trade', () => {
  it.each<[number | undefined, string]>([
    [100, '¥100.0'],
    [12.5, '¥12.5'],
    [1234567.25, '¥1234567.25'],
    [0.1 + 0.2, '¥0.30000000000000004'],
    [undefined, '¥0.0'],
  ])('%s is printed %s, neither grouped nor rounded', (amount, text) => {
    expect(tradeMoney(amount)).toBe(text);
  });

  it.each<[string | undefined, string]>([
    ['DEBIT_CARD', '借记卡'],
    ['CREDIT_CARD', '贷记卡'],
    [undefined, '贷记卡'],
  ])('card type %s reads %s', (code, label) => {
    expect(cardTypeLabel(code)).toBe(label);
  });

  it.each<[string | undefined, string]>([
    ['2024-03-05T01:02:03.000Z', '2024-03-05 09:02:03'],
    ['', ''],
    [undefined, ''],
    ['昨天', '昨天'],
  ])('trade date %j reads %j', (text, shown) => {
    expect(tradeDateText(text)).toBe(shown);
  });
});

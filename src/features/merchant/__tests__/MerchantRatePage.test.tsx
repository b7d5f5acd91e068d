/*
 * Checks the rate page, which draws the list of rates it gets as route argument and sends no
 * request. Each test opens it through openRates and compares the rows as pairs of label and
 * combined rate and fee. The note on payment methods starts unfolded, and the "扫码" row is the one
 * that folds it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { fireEvent, screen } from '@testing-library/react';
import { closeRoutedPage, openRoutedPage } from '@/core/ui/__tests__/routedPage';
import { RatesModel } from '@/models/merchant';

afterEach(() => closeRoutedPage());

/**
 * The limits are the same for each rate because the rows compared here show the type, the rate and
 * the fee alone.
 */
const rate = (type: string, rateText: string, fee: string) => new RatesModel({ type, rate: rateText, fee, minRate: 0.38, maxRate: 0.6, minFee: 0, maxFee: 3 });

const openRates = async (rates: RatesModel[]) => {
  const page = await openRoutedPage('/merchantRate', { argument: rates, below: '/approvedMemo', testId: 'merchantRatePage' });
  return page;
};

const rows = () =>
  screen.queryAllByTestId('merchantRate_row').map((row) => [row.querySelector('.merchant-rate-type')!.textContent, row.querySelector('.merchant-rate-value')!.textContent]);
const note = () => screen.queryByTestId('merchantRate_note');
/**
 * The note's paragraphs in order, its heading first.
 */
const NOTE = ['包含支付方式', '微信B扫C', '微信C扫B', '支付宝B扫C', '支付宝C扫B'];

describe('the rate page', () => {
  it('lists the rates in their order under the heading and the column titles, the note unfolded', async () => {
    const page = await openRates([
      rate('POS_STANDARD', '0.6', '3'),
      rate('POS_CLOUD_PAYMENT', '0.38', '0'),
      rate('SCAN', '0.6', '3'),
      rate('UNIONPAY_QRCODE_SMALL', '0.38', '0'),
      rate('UNIONPAY_QRCODE_LARGE', '0.6', '0'),
    ]);
    expect(screen.getByText('商户费率', { selector: '.adm-nav-bar-title *, .adm-nav-bar-title' })).toBeInTheDocument();
    expect(screen.getByText('机具信息')).toBeInTheDocument();
    expect(screen.getByText('交易类型')).toBeInTheDocument();
    // Rate and fee are joined and padded to two decimals: "0.6" and "3" become "0.60%+3.00元".
    expect(rows()).toEqual([
      ['POS刷卡-标准类', '0.60%+3.00元'],
      ['POS刷卡-云闪付', '0.38%+0.00元'],
      ['扫码', '0.60%+3.00元'],
      ['银联二维码小额', '0.38%+0.00元'],
      ['银联二维码大额', '0.60%+0.00元'],
    ]);
    expect([...note()!.querySelectorAll('p')].map((p) => p.textContent)).toEqual(NOTE);
    expect(page.received).toHaveLength(0);
  });

  it('"扫码" folds and unfolds the note, its arrow turning; other lines do nothing', async () => {
    await openRates([rate('POS_STANDARD', '0.6', '3'), rate('SCAN', '0.6', '3')]);
    const scan = screen.getByRole('button', { name: /扫码/ });
    // Reads the image anew on each call, because the source changes when the note folds.
    const arrow = () => scan.querySelector('img')!.getAttribute('src');
    expect(arrow()).toBe('assets/images/common/arrow_down.png');
    fireEvent.click(screen.getByText('POS刷卡-标准类'));
    expect(note()).not.toBeNull();
    fireEvent.click(scan);
    expect(note()).toBeNull();
    expect(scan).toHaveAttribute('aria-expanded', 'false');
    // The arrow points down while the note is open and up once it is folded.
    expect(arrow()).toBe('assets/images/common/arrow_up.png');
    fireEvent.click(scan);
    expect(note()).not.toBeNull();
    expect(arrow()).toBe('assets/images/common/arrow_down.png');
  });

  it('no rates: the heading, the column titles and the note', async () => {
    await openRates([]);
    expect(screen.getByText('机具信息')).toBeInTheDocument();
    expect(screen.getByText('交易类型')).toBeInTheDocument();
    expect(rows()).toEqual([]);
    // The note does not depend on a "扫码" row being there.
    expect(note()).not.toBeNull();
  });

  it('a type outside the five has an empty label and no arrow; a text that is no number shows as received', async () => {
    await openRates([rate('UNIONPAY_QRCODE', '0.5', '1'), rate('POS', 'abc', '-1')]);
    // Types are matched as a whole, so UNIONPAY_QRCODE does not borrow the label of its SMALL or
    // LARGE form. A fee of "1" is padded to "1.00", but "-1" is printed as it came, just like
    // "abc".
    expect(rows()).toEqual([
      ['', '0.50%+1.00元'],
      ['', 'abc%+-1元'],
    ]);
    expect(document.querySelector('.merchant-rate-arrow')).toBeNull();
  });
});

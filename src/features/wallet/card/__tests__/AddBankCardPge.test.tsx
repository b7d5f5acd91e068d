/*
 * Opens the real page over a mocked gateway and works it as a user would, by typing, tapping and
 * answering sheets. The open helper replaces the image picker and permission service, waits for
 * the holders and hands back the harness, whose recorded requests most cases check. The cases
 * cover a holder on file, a new holder with identity photos, and a card number read from a photo.
 * Gateway answers that differ from the usual ones have to be set before the request they concern.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { server } from '@gateway/node';
import { failWith } from '@gateway/failures';
import { ok } from '@gateway/envelope';
import { REFUSED_CARD_NUMBER } from '@gateway/handlers/wallet';
import { locator } from '@/core/services/ServiceLocator';
import { FakeImagePicker, ImagePickerToken, fakePhoto, type ImagePicker, type PickedPhoto } from '@/core/services/imagePicker';
import { FakePermissionService, PermissionServiceToken, PermissionStatus } from '@/core/services/permissions';
import { objectStorageEndpointsFor } from '@/core/services/upload';
import { isLoadingShown } from '@/core/ui/loading';
import { answer, noSheetLeft, sheet } from '@/core/ui/pickers/__tests__/sheetHarness';
import { closeAccountPage, openAccountPage, queryOf, withAccount, type PageHarness } from '@/features/account/mine/__tests__/pageHarness';

afterEach(() => closeAccountPage());

/**
 * The upload addresses of the test setting, used to recognise an uploaded photo's address and to
 * make an upload fail.
 */
const storage = objectStorageEndpointsFor('test');
/**
 * A complete holder record; cases override single fields to make it incomplete. Its number is
 * shown as "110101*****123X": the first six characters, five asterisks and the last four.
 */
const ZHANG = { certificateName: '张三', certificateNo: '11010119930808123X', frontalPic: 'https://oss.example.com/ocr/front.jpg', reversePic: 'https://oss.example.com/ocr/back.jpg' };

interface OpenOptions {
  /**
   * Left out, the gateway's usual holders answer. An empty array still replaces them, because it
   * is truthy.
   */
  readonly holders?: readonly object[];
  readonly picker?: ImagePicker;
  readonly beforeOpen?: () => void;
}

async function open({ holders, picker = new FakeImagePicker(), beforeOpen }: OpenOptions = {}) {
  // Set before the page opens, since the page asks for the holders as soon as it is mounted.
  if (holders) server.use(http.get('*/api/mine/cardholder', () => ok(holders)));
  const page = await openAccountPage('/addBankCardPge', {
    below: '/mine',
    testId: 'addBankCardPge',
    // Both services are registered before the page opens. The case's own hook runs last and finds
    // them in place.
    beforeOpen: () => {
      locator.registerLazySingleton(ImagePickerToken, () => picker);
      locator.registerLazySingleton(PermissionServiceToken, () => new FakePermissionService({ storage: PermissionStatus.granted }));
      beforeOpen?.();
    },
  });
  // First the request, then the end of loading: checking only the second could pass before loading
  // had begun. Cases therefore start with the holders' answer handled.
  await waitFor(() => expect(page.requestsTo('/api/mine/cardholder')).toHaveLength(1));
  await waitFor(() => expect(isLoadingShown()).toBe(false));
  return page;
}

const field = (placeholder: string) => screen.getByPlaceholderText(placeholder) as HTMLInputElement;
/**
 * Sets the whole text in one change event, not key by key.
 */
const type = (placeholder: string, text: string) => fireEvent.change(field(placeholder), { target: { value: text } });
const row = (testId: string) => screen.getByTestId(testId);
/**
 * getByRole throws when two buttons match, so a sheet with a "确定" of its own has to be gone before
 * this is called.
 */
const submit = () => fireEvent.click(screen.getByRole('button', { name: '确定' }));
/**
 * Filtered by method, so that another kind of request to the same path is not taken for an add.
 */
const added = (page: PageHarness) => page.requestsTo('/api/mine/bankAccounts').filter((r) => r.method === 'POST');
/**
 * One entry per reading, each a list of key and value pairs in the order sent: the first pair is
 * the type, the second the address.
 */
const readings = (page: PageHarness) => page.requestsTo('/api/identify/ocr').map(queryOf);
/**
 * A tile holds one image, either the sample or the uploaded photo, so its address tells which of
 * them is shown.
 */
const tileSrc = (testId: string) => row(testId).querySelector('img')!.getAttribute('src');

/**
 * Fills what a holder on file still lacks. The branch stays empty because it is optional, and the
 * identity is left to each case.
 */
function fillCard(bankNo = '6222021234567890123') {
  type('请输入或扫描银行卡号', bankNo);
  type('请输入开户银行', '工商银行');
  type('请输入银行预留手机号', '13900000000');
  type('请输入短信验证码', '123456');
}

/** A tile or the scan icon, then "相册" on the sheet. */
async function photoFrom(testId: string) {
  fireEvent.click(row(testId));
  // The search is limited to the sheet, so text on the page behind it cannot match.
  fireEvent.click(within(await sheet()).getByText('相册'));
}

/** "持卡人" → the picker's foot "新增持卡人". */
async function newCardholder() {
  fireEvent.click(row('addBankCard_cardholder'));
  await sheet();
  fireEvent.click(screen.getByTestId('addBankCard_newCardholder'));
  // The tiles appear once the form has switched to a new holder, which makes them the sign to go
  // on.
  await screen.findByTestId('addBankCard_identityPhotos');
}

describe('a holder on file', () => {
  it('opens with the leading named holder chosen, his name and masked number, no photo tiles', async () => {
    const page = await open();
    // One GET with an empty query is the whole traffic for the holders.
    expect(page.requestsTo('/api/mine/cardholder').map((r) => [r.method, queryOf(r)])).toEqual([['GET', []]]);
    expect(row('addBankCard_accountType')).toHaveTextContent('账户类型对私');
    expect(row('addBankCard_cardholder')).toHaveTextContent('持卡人张三(110101*****123X)');
    expect(field('请输入姓名').value).toBe('张三');
    expect(field('系统自动识别').value).toBe('110101*****123X');
    expect(field('系统自动识别').readOnly).toBe(true);
    expect(row('addBankCard_phone')).toHaveTextContent('手机号138*****0001');
    expect(screen.queryByTestId('addBankCard_identityPhotos')).toBeNull();
  });

  it('needs only the card, bank, reserved phone and code; sends the 12 keys in a JSON body and closes with 1', async () => {
    const page = await open();
    // The identity is already filled from the holder, so the first thing missing is the card
    // number.
    submit();
    expect(await screen.findByText('请输入银行卡号')).toBeInTheDocument();
    expect(added(page)).toHaveLength(0);
    fillCard();
    submit();
    expect(await screen.findByText('添加结算卡成功')).toBeInTheDocument();
    await waitFor(() => expect(page.router.currentPath).toBe('/mine'));
    const [request] = added(page);
    // An empty query together with the keys below shows that the values travel in the body alone.
    expect(queryOf(request)).toEqual([]);
    // Key order survives JSON parsing for names like these, so the comparison also fixes the order
    // in which they are sent.
    expect(Object.keys(JSON.parse(await request.text()) as object)).toEqual([
      'code',
      'phone',
      'type',
      'bankNo',
      'bankName',
      'bankAddress',
      'certificatePhone',
      'certificateName',
      'certificateNo',
      'frontalPic',
      'reversePic',
      'bankAccount',
    ]);
  });

  it('the code goes to the signed-in account, not to the reserved phone', async () => {
    const page = await open();
    // A different number is typed first, so that sending the code to the wrong one would show in
    // the request.
    type('请输入银行预留手机号', '13900000000');
    fireEvent.click(screen.getByTestId('sms_code_button'));
    expect(await screen.findByText('发送成功')).toBeInTheDocument();
    expect(page.requestsTo('/api/sms/send').map(queryOf)).toEqual([
      [
        ['mobile', '13800000001'],
        ['smsType', '2'],
      ],
    ]);
  });

  it('a short account is shown as far as it goes', async () => {
    // The account is set before opening because the page reads it once, on its first render.
    await open({ beforeOpen: withAccount('1380') });
    // Three digits are kept, and from position 7 on nothing is left to show after the asterisks.
    expect(row('addBankCard_phone')).toHaveTextContent('手机号138*****');
  });

  it.each([
    ['the gateway refuses the number with its message', REFUSED_CARD_NUMBER, undefined, '银行卡号有误'],
    ['another envelope code', '6222021234567890123', 'otherCode', '新增失败，请稍后再试！'],
    ['no reply', '6222021234567890123', 'networkError', '新增失败，请稍后再试！'],
  ] as const)('a failed add, %s: the form stays for another try', async (_case, bankNo, mode, message) => {
    const page = await open();
    fillCard(bankNo);
    // Without a mode the refusal comes from the card number itself. With one, the add fails
    // whatever is sent, while the holders have already loaded.
    if (mode) server.use(failWith('/api/mine/bankAccounts', mode));
    submit();
    expect(await screen.findByText(message)).toBeInTheDocument();
    expect(page.router.currentPath).toBe('/addBankCardPge');
    // The card number, the code and the name are checked as samples of what the user would
    // otherwise have to enter again.
    expect([field('请输入或扫描银行卡号').value, field('请输入短信验证码').value, field('请输入姓名').value]).toEqual([bankNo, '123456', '张三']);
  });

  it('a holder whose record lacks the portrait photo stops at "请上传身份证人像面图片" while the tiles are hidden', async () => {
    // A null photo in the record counts as missing, just as one not yet uploaded does.
    await open({ holders: [{ ...ZHANG, frontalPic: null }] });
    fillCard();
    submit();
    expect(await screen.findByText('请上传身份证人像面图片')).toBeInTheDocument();
    expect(screen.queryByTestId('addBankCard_identityPhotos')).toBeNull();
  });

  it('holders without a name are not offered; with none named the row is absent and the tiles show', async () => {
    // One null and one empty name: both count as nameless, which leaves no holder to offer.
    await open({ holders: [{ ...ZHANG, certificateName: null }, { ...ZHANG, certificateName: '' }] });
    expect(screen.queryByTestId('addBankCard_cardholder')).toBeNull();
    expect(screen.getByTestId('addBankCard_identityPhotos')).toBeInTheDocument();
    expect(field('请输入姓名').value).toBe('');
  });

  it('a failed holder load: "网络错误，请稍后再试！" and the form of a new holder', async () => {
    // Set before opening, as the load runs on mount. The page stays usable: without holders it
    // starts as for a new one.
    server.use(failWith('/api/mine/cardholder', 'networkError'));
    await open();
    expect(await screen.findByText('网络错误，请稍后再试！')).toBeInTheDocument();
    expect(screen.getByTestId('addBankCard_identityPhotos')).toBeInTheDocument();
  });

  it('the holder picker offers the named holders; confirming the second fills his identity', async () => {
    await open({ holders: [ZHANG, { certificateName: '李四', certificateNo: '110101199003071233', frontalPic: 'https://x/f.jpg', reversePic: 'https://x/b.jpg' }] });
    fireEvent.click(row('addBankCard_cardholder'));
    const layer = await sheet();
    // The options show masked numbers; "110101199003071233" becomes "110101*****1233".
    expect([...layer.querySelectorAll('.adm-picker-view-column-item')].map((item) => item.textContent)).toEqual(['张三(110101*****123X)', '李四(110101*****1233)']);
    fireEvent.click(within(layer).getByText('李四(110101*****1233)'));
    // Gives the tap on the column a turn to take effect; confirming at once could still return the
    // holder selected before.
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    await answer('确定');
    await waitFor(() => expect(field('请输入姓名').value).toBe('李四'));
    expect(field('系统自动识别').value).toBe('110101*****1233');
  });
});

describe('a new holder', () => {
  it('"新增持卡人" empties the identity and shows the tiles; a submit then asks for the portrait photo', async () => {
    await open();
    await newCardholder();
    expect(row('addBankCard_cardholder')).toHaveTextContent('持卡人新增持卡人');
    // The former holder's identity must be gone, or it could be sent along with the new holder's
    // photos.
    expect([field('请输入姓名').value, field('系统自动识别').value]).toEqual(['', '']);
    expect(row('addBankCard_portraitPhoto')).toHaveTextContent('请上传人像面照片');
    expect(row('addBankCard_emblemPhoto')).toHaveTextContent('请上传国徽面照片');
    // The closing picker has to leave the page first, so that submit finds a single "确定".
    await noSheetLeft();
    fillCard();
    submit();
    expect(await screen.findByText('请上传身份证人像面图片')).toBeInTheDocument();
  });

  it('the portrait photo is uploaded and read; the emblem photo shows as uploaded, without a reading', async () => {
    const page = await open();
    await newCardholder();
    await photoFrom('addBankCard_portraitPhoto');
    // The name was empty after switching to a new holder, so it can only come from the reading.
    await waitFor(() => expect(field('请输入姓名').value).toBe('张三'));
    expect(field('系统自动识别').value).toBe('110101*****123X');
    const [reading] = readings(page);
    expect(reading.map(([key]) => key)).toEqual(['type', 'url']);
    expect(reading[0]).toEqual(['type', 'idCard']);
    expect(reading[1][1].startsWith(`${storage.publicBase}/ocr/`)).toBe(true);
    // The tile shows the very address that was sent to be read.
    expect(tileSrc('addBankCard_portraitPhoto')).toBe(reading[1][1]);

    await photoFrom('addBankCard_emblemPhoto');
    await waitFor(() => expect(tileSrc('addBankCard_emblemPhoto')).toMatch(new RegExp(`^${storage.publicBase}/ocr/`)));
    // Still the one reading of the portrait: the emblem photo has been uploaded and shown without
    // a second.
    expect(readings(page)).toHaveLength(1);
    // Taken before the submit, because the tile disappears when the page closes.
    const emblem = tileSrc('addBankCard_emblemPhoto');

    fillCard();
    submit();
    expect(await screen.findByText('添加结算卡成功')).toBeInTheDocument();
    const body = JSON.parse(await added(page)[0].text()) as Record<string, string>;
    // The request carries the full number although the field shows it masked, and the holder's
    // name a second time as bankAccount.
    expect([body.certificateName, body.certificateNo, body.bankAccount, body.frontalPic, body.reversePic]).toEqual(['张三', '11010119930808123X', '张三', reading[1][1], emblem]);
  });

  it('a name typed after a reading without one is the name sent', async () => {
    // This reading has a number but no name, so the name field stays empty for the user to fill.
    server.use(http.get('*/api/identify/ocr', () => ok({ number: '11010119930808123X' })));
    const page = await open();
    await newCardholder();
    await photoFrom('addBankCard_portraitPhoto');
    // The number is the sign that the reading has arrived, as no name will come.
    await waitFor(() => expect(field('系统自动识别').value).toBe('110101*****123X'));
    await photoFrom('addBankCard_emblemPhoto');
    // The sample's address starts with "assets/", so "https:" means that the upload is done.
    await waitFor(() => expect(tileSrc('addBankCard_emblemPhoto')).toMatch(/^https:/));
    fillCard();
    submit();
    expect(await screen.findByText('请输入姓名')).toBeInTheDocument();
    // The correction is made on the same form, so the photos and card fields from before the
    // refusal are sent with it.
    type('请输入姓名', '张三丰');
    submit();
    await waitFor(() => expect(added(page)).toHaveLength(1));
    const body = JSON.parse(await added(page)[0].text()) as Record<string, string>;
    expect([body.certificateName, body.bankAccount]).toEqual(['张三丰', '张三丰']);
  });

  it('a failed reading: "识别失败，请稍后再试！" and the portrait tile keeps its sample', async () => {
    server.use(failWith('/api/identify/ocr', 'networkError'));
    await open();
    await newCardholder();
    await photoFrom('addBankCard_portraitPhoto');
    expect(await screen.findByText('识别失败，请稍后再试！')).toBeInTheDocument();
    // The upload succeeded, but the portrait address reaches the form only with a reading, so the
    // sample stays.
    expect(tileSrc('addBankCard_portraitPhoto')).toBe('assets/images/bankCard/frontExample.svg');
    expect(field('请输入姓名').value).toBe('');
  });

  it('a failed upload: "上传失败，请稍后再试！" low on the screen and nothing read', async () => {
    // The storage refuses the upload itself, so no address ever comes back to the page.
    server.use(http.post(`${storage.uploadEndpoint}/`, () => new HttpResponse(null, { status: 403 })));
    const page = await open();
    await newCardholder();
    await photoFrom('addBankCard_emblemPhoto');
    // The position is set on the toast's container and not on the element with the text, hence the
    // step up to it.
    const toast = (await screen.findByText('上传失败，请稍后再试！')).closest<HTMLElement>('.adm-toast-main');
    expect(toast!.style.top).toBe('80%');
    expect(tileSrc('addBankCard_emblemPhoto')).toBe('assets/images/bankCard/backExample.svg');
    expect(readings(page)).toHaveLength(0);
  });
});

describe('the card from a photo', () => {
  it('fills the bank and the number and leaves the identity alone', async () => {
    const page = await open();
    // Typed before the scan, to show that the reading leaves the branch as it is.
    type('请输入开户支行（选填）', '南山支行');
    await photoFrom('addBankCard_scan');
    await waitFor(() => expect(field('请输入或扫描银行卡号').value).toBe('6222021234567890123'));
    expect(readings(page)[0][0]).toEqual(['type', 'bankCard']);
    // The bank comes from the reading, the branch from the typing and the name from the holder on
    // file.
    expect([field('请输入开户银行').value, field('请输入开户支行（选填）').value, field('请输入姓名').value]).toEqual(['工商银行', '南山支行', '张三']);
  });

  it('a photo whose upload ends after the page closed reads nothing', async () => {
    // Assigned only when the page calls pick, hence the "!" for the compiler and the wait for it
    // further down.
    let release!: (photo: PickedPhoto) => void;
    // The promise stays open until the case releases it, so the page can be closed while the photo
    // is still pending.
    const late: ImagePicker = { pick: () => new Promise((resolve) => (release = resolve)) };
    const page = await open({ picker: late });
    await photoFrom('addBankCard_scan');
    await waitFor(() => expect(release).toBeDefined());
    act(() => void page.router.pop());
    await waitFor(() => expect(page.router.currentPath).toBe('/mine'));
    // The photo arrives only now, with the page already gone.
    await act(async () => release(fakePhoto()));
    // Counts the token request and the upload to storage together. Both must have run, or the
    // missing reading would prove nothing about the closed page.
    await waitFor(() => expect(page.requestsTo('/api/aliyun/sts/tokens').length + page.received.filter((r) => new URL(r.url).host === new URL(storage.uploadEndpoint).host).length).toBe(2));
    // Waits for the upload to finish completely, so that a late reading would have had its chance.
    await waitFor(() => expect(isLoadingShown()).toBe(false));
    expect(readings(page)).toHaveLength(0);
  });
});

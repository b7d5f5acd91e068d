// Settlement cards and the bill filter in a phone-sized browser: the card list with unbinding and
// the default card, the add-card form for a holder on file and for a new holder whose identity-card
// photos are uploaded and read by OCR, and the bill filter with its card number read from a photo.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { baseUrl, drag, openShell, readyToDrag, recordGatewayRequests, screenshot, settled, setUpPhones, toast, top, topRoute, waitForRoute } from './browser';
import { incomeBillRequests } from './gateway';
import { pickerSheet } from './pickerSheet';

/**
 * The same constant is typed into the form and expected back as the request's `code`, so the two
 * sides of the check cannot drift apart.
 */
const DEMO_SMS_CODE = '123456';
/**
 * The one number here that the gateway must turn down, with "银行卡号有误". The cases that expect a card
 * to be added use other numbers.
 */
const REFUSED_CARD_NUMBER = '6222000000000000000';
// any picture will do: the demo's OCR reads every photo the same
const PHOTO_FILE = 'public/assets/images/demo/avatar_agent.png';

const phones = setUpPhones();

/**
 * A fresh phone, signed in as the demo agent on the tab shell, its gateway requests recorded;
 * `failing` ([path, mode]) fails a path from the start, before 首页 asks for anything.
 */
async function openAgent(failing?: [string, string]) {
  const { context, page } = await phones.open();
  // Both recorders are attached before the first navigation, so what the shell requests while
  // opening is counted too. The new-holder test relies on this when it expects two credential
  // requests.
  const requests = recordGatewayRequests(page);
  const uploads: string[] = [];
  page.on('request', (request) => {
    // Photos go straight to the storage, not through the gateway, so they need a list of their
    // own. Filtering on POST and on the host's ending leaves out the later loading of the uploaded
    // picture, whose address is on another host.
    if (request.method() === 'POST' && new URL(request.url()).hostname.endsWith('.oss-accesspoint.aliyuncs.com')) uploads.push(request.url());
  });
  if (failing) {
    // localStorage belongs to an origin, so a page of the app must be loaded before a failure can
    // be stored. openShell then starts with the failure already in place.
    await page.goto(baseUrl());
    await failPath(page, ...failing);
  }
  await openShell(page);
  // `uploads` is the live array that the listener keeps filling, so a test can poll its length
  // after this function has returned.
  return { context, page, uploads, ...requests };
}

/**
 * Writes the whole failure map anew, so one path fails at a time and a second call lifts the first
 * failure. Path and mode travel as one array because `evaluate` hands a single argument to the
 * page.
 */
const failPath = (page: Page, path: string, mode: string) => page.evaluate(([p, m]) => localStorage.setItem('gateway-double.failures', JSON.stringify({ [p]: m })), [path, mode]);
const clearFailures = (page: Page) => page.evaluate(() => localStorage.removeItem('gateway-double.failures'));

/** "我的" → "结算卡": the card list, its cards shown. */
async function openCardList(page: Page) {
  await page.getByTestId('navigation_tab_2').click();
  await page.getByTestId('minePage').getByText('结算卡', { exact: true }).click();
  await waitForRoute(page, '/cardListPage');
  const list = top(page);
  // Waits for a first card, so this helper only suits an agent who has at least one; with an empty
  // list it would time out.
  await list.getByTestId('cardList_card').first().waitFor();
  return list;
}

/**
 * Gives the ids in the order shown, so comparing with an array checks the sorting as well.
 * `evaluateAll` does not wait for elements and gives an empty array when there are none, which is
 * why callers poll it after a change.
 */
const cardIds = (page: Page) => top(page).getByTestId('cardList_card').evaluateAll((cards) => cards.map((card) => card.getAttribute('data-card-id')));
/**
 * The locator is resolved anew at each use, so it follows a card that moves within the list. The
 * id goes into the selector unescaped, which suits plain ids such as C1.
 */
const cardOf = (page: Page, id: string) => top(page).locator(`[data-testid="cardList_card"][data-card-id="${id}"]`);

/** The card list's "新增": the add-card form once the holders on file have come. */
async function openAddCard(page: Page, to: (path: string) => unknown[]) {
  await top(page).getByRole('button', { name: '新增' }).click();
  await waitForRoute(page, '/addBankCardPge');
  await top(page).getByTestId('addBankCardPge').waitFor();
  // The count runs from the opening of the phone and must be exactly one. A test whose form had
  // asked for the holders twice could not get past this poll.
  await expect.poll(() => to('/api/mine/cardholder').length).toBe(1);
  await settled(page);
  return top(page);
}

/** A photo through the sheet's "相册" and the file chooser. */
async function pickFromAlbum(page: Page, open: () => Promise<void>) {
  // `open` is the caller's own tap that brings up the sheet, so the same steps serve the
  // identity-card photos and the card scan of the bill filter.
  await open();
  // Listening starts before the tap, because a chooser that opened earlier would be missed. The
  // promise is awaited only after the tap; awaiting it here would block the very tap that opens
  // the chooser.
  const chooser = page.waitForEvent('filechooser');
  await page.locator('.adm-action-sheet').last().getByText('相册', { exact: true }).click();
  await (await chooser).setFiles(PHOTO_FILE);
}

describe('the card list', () => {
  it('the default card on top; unbinding a card and making one the default each load page 0 again', async () => {
    const { page, to, sent } = await openAgent();
    const list = await openCardList(page);
    // Queries are lists of pairs, so this also fixes the order of the parameters. `to` matches the
    // exact path: requests to a single card's path are not among these.
    expect(to('/api/mine/bankAccounts').map((r) => [r.method, r.query])).toEqual([['GET', [['pageNumber', '0'], ['pageSize', '20']]]]);
    expect(await list.getByText('结算卡管理').isVisible()).toBe(true);
    expect(await cardIds(page)).toEqual(['C2', 'C1', 'C3', 'C4']);
    const defaultCard = cardOf(page, 'C2');
    expect(await defaultCard.getByText('默认', { exact: true }).isVisible()).toBe(true);
    expect(await defaultCard.getByText('*****1234').isVisible()).toBe(true);
    // The default card offers neither unbinding nor "设为默认"; both actions are tested on other
    // cards.
    expect(await defaultCard.getByRole('button').count()).toBe(0);
    await settled(page);
    await screenshot(page, 'cards-list');

    await cardOf(page, 'C1').getByRole('button', { name: '解除绑定' }).click();
    const dialog = page.getByRole('dialog');
    await dialog.getByText('是否要解除绑定该银行卡？').waitFor();
    expect(await dialog.getByText('解除绑定', { exact: true }).isVisible()).toBe(true);
    await screenshot(page, 'cards-unbind');
    await dialog.getByRole('button', { name: '确定' }).click();
    // Polled, because the card disappears only after the DELETE has been answered and the list
    // loaded again.
    await expect.poll(() => cardIds(page)).toEqual(['C2', 'C3', 'C4']);
    // The position of the DELETE divides the first load from the reload. Were it absent, the index
    // would be -1 and the next check would fail on `undefined`.
    const deleted = sent.findIndex((r) => r.path === '/api/mine/bankAccounts/C1');
    expect(sent[deleted]).toMatchObject({ method: 'DELETE', query: [], body: null });
    // the shell's tabs may still be asking for their figures: only the cards' own paths count
    const cardRequests = sent.slice(deleted + 1).filter((r) => r.path.startsWith('/api/mine/bankAccounts'));
    expect(cardRequests.map((r) => [r.method, r.path, r.query])).toEqual([['GET', '/api/mine/bankAccounts', [['pageNumber', '0'], ['pageSize', '20']]]]);

    await cardOf(page, 'C3').getByRole('button', { name: '设为默认' }).click();
    // The new default moves to the top and the former one follows it: C2, C3, C4 becomes C3, C2,
    // C4.
    await expect.poll(() => cardIds(page)).toEqual(['C3', 'C2', 'C4']);
    expect(to('/api/mine/bankAccounts/C3/active')).toMatchObject([{ method: 'POST', query: [['enabled', 'true']], body: null }]);
    // Three loads in all: on opening, after the unbinding and after the change of default.
    expect(to('/api/mine/bankAccounts')).toHaveLength(3);
    expect(await cardOf(page, 'C3').getByText('默认', { exact: true }).isVisible()).toBe(true);
  });

  it('a failed unbinding says "网络错误，请稍后再试！" and keeps the list', async () => {
    const { page, to } = await openAgent();
    await openCardList(page);
    // Only this card's own path fails. The list's path still works, so the count of one below
    // shows that no reload was tried, not that one failed.
    await failPath(page, '/api/mine/bankAccounts/C1', 'networkError');
    await cardOf(page, 'C1').getByRole('button', { name: '解除绑定' }).click();
    await page.getByRole('dialog').getByRole('button', { name: '确定' }).click();
    await toast(page, '网络错误，请稍后再试！').waitFor();
    expect(to('/api/mine/bankAccounts')).toHaveLength(1);
    expect(await cardIds(page)).toEqual(['C2', 'C1', 'C3', 'C4']);
  });

  it('a failed pull says "网络错误，请稍后再试！", ends its indicator and keeps the cards', async () => {
    const { context, page, to } = await openAgent();
    const list = await openCardList(page);
    await settled(page);
    // Set only after the first load, which has to succeed so that there are cards to keep.
    await failPath(page, '/api/mine/bankAccounts', 'networkError');
    await readyToDrag(page, list.getByTestId('cardList_list'));
    const box = (await list.getByTestId('cardList_list').boundingBox())!;
    // the head says "加载失败" for half a second: watched from before the pull, not after the toast
    const failedShown = list.getByText('加载失败').waitFor();
    // A drag of 280 pixels down the middle of the list: with its top at 100, from 140 to 420.
    await drag(await context.newCDPSession(page), box.x + box.width / 2, box.y + 40, box.y + 320);
    await toast(page, '网络错误，请稍后再试！').waitFor();
    await failedShown;
    await list.getByText('加载失败').waitFor({ state: 'detached' });
    // The failed pull is recorded like any other request: one for the first load, one for the
    // pull.
    expect(to('/api/mine/bankAccounts')).toHaveLength(2);
    expect(await cardIds(page)).toEqual(['C2', 'C1', 'C3', 'C4']);
  });

  it('back from "新增结算卡" asks for nothing', async () => {
    const { page, sent } = await openAgent();
    await openCardList(page);
    await top(page).getByRole('button', { name: '新增' }).click();
    await waitForRoute(page, '/addBankCardPge');
    await settled(page);
    // Taken once the form has settled, so that only requests made by going back fall into the
    // slice below.
    const before = sent.length;
    await page.goBack();
    await waitForRoute(page, '/cardListPage');
    // There is nothing to wait for when no request is expected, so a fixed pause gives an unwanted
    // one time to show up.
    await page.waitForTimeout(300);
    expect(sent.slice(before).filter((r) => r.path.startsWith('/api/mine/bankAccounts'))).toEqual([]);
  });
});

/** Fills what the holder on file leaves to the user. */
async function fillCard(form: ReturnType<typeof top>, bankNo = '6222021234567890123') {
  // Name and identity number are left alone, so a request sent afterwards carries what the file or
  // the photo reading put there. The phone typed here differs from the holder's own, which lets
  // the request check tell `certificatePhone` from `phone`.
  await form.getByPlaceholder('请输入或扫描银行卡号').fill(bankNo);
  await form.getByPlaceholder('请输入开户银行').fill('工商银行');
  await form.getByPlaceholder('请输入银行预留手机号').fill('13900000000');
  await form.getByPlaceholder('请输入短信验证码').fill(DEMO_SMS_CODE);
}

describe('adding a card', () => {
  it('for the holder on file: the code to his own phone, the checks, the request, and the list again', async () => {
    const { page, to } = await openAgent();
    await openCardList(page);
    const form = await openAddCard(page, to);
    expect(to('/api/mine/cardholder')).toMatchObject([{ method: 'GET', query: [] }]);
    expect(await form.getByText('新增结算卡').isVisible()).toBe(true);
    expect(await form.getByTestId('addBankCard_cardholder').textContent()).toBe('持卡人张三(110101*****123X)');
    // Label and value run together in `textContent`. The mask is five stars whatever it hides:
    // four digits of the phone here, eight characters of the identity number above.
    expect(await form.getByTestId('addBankCard_phone').textContent()).toBe('手机号138*****0001');
    expect(await form.getByPlaceholder('请输入姓名').inputValue()).toBe('张三');
    expect(await form.getByPlaceholder('系统自动识别').inputValue()).toBe('110101*****123X');
    // A holder on file needs no photos; the request further down still carries two picture
    // addresses for him.
    expect(await form.getByTestId('addBankCard_identityPhotos').count()).toBe(0);
    await screenshot(page, 'cards-add-holder-on-file');

    await form.getByTestId('sms_code_button').click();
    await toast(page, '发送成功').waitFor();
    // The code goes to the holder's full number, although the form shows it masked.
    expect(to('/api/sms/send').map((r) => [r.method, r.query])).toEqual([['GET', [['mobile', '13800000001'], ['smsType', '2']]]]);

    // Confirmed with the card fields still empty: the check on the card number stops it before any
    // request goes out.
    await form.getByRole('button', { name: '确定' }).click();
    await toast(page, '请输入银行卡号').waitFor();
    expect(to('/api/mine/bankAccounts').filter((r) => r.method === 'POST')).toHaveLength(0);

    await fillCard(form);
    await form.getByRole('button', { name: '确定' }).click();
    await toast(page, '添加结算卡成功').waitFor();
    await waitForRoute(page, '/cardListPage');
    const [added] = to('/api/mine/bankAccounts').filter((r) => r.method === 'POST');
    expect(added.query).toEqual([]);
    // Comparing entries rather than the object makes the order of the keys count. The empty
    // `bankAddress` is sent, not dropped, and the identity number goes out in full although the
    // form masks it.
    expect(Object.entries(JSON.parse(added.body!))).toEqual([
      ['code', DEMO_SMS_CODE],
      ['phone', '13800000001'],
      ['type', 'PRIVATE'],
      ['bankNo', '6222021234567890123'],
      ['bankName', '工商银行'],
      ['bankAddress', ''],
      ['certificatePhone', '13900000000'],
      ['certificateName', '张三'],
      ['certificateNo', '11010119930808123X'],
      ['frontalPic', 'https://oss.example.com/ocr/front.jpg'],
      ['reversePic', 'https://oss.example.com/ocr/back.jpg'],
      ['bankAccount', '张三'],
    ]);
    // One GET from opening the list and one after the card was added, both for page 0. Polled,
    // since the second may come after the route has changed.
    await expect.poll(() => to('/api/mine/bankAccounts').filter((r) => r.method === 'GET').map((r) => r.query[0])).toEqual([
      ['pageNumber', '0'],
      ['pageNumber', '0'],
    ]);
    await expect.poll(() => cardIds(page)).toEqual(['C2', 'C1', 'C3', 'C4', 'C5']);
  });

  it.each([
    ['the gateway refuses the number: its message', REFUSED_CARD_NUMBER, undefined, '银行卡号有误'],
    ['no reply', '6222021234567890123', 'networkError', '新增失败，请稍后再试！'],
  ])('%s, and the form is kept', async (_case, bankNo, mode, message) => {
    const { page, to } = await openAgent();
    await openCardList(page);
    const form = await openAddCard(page, to);
    await fillCard(form, bankNo);
    // Adding a card and loading the list share this path, so the failure may only be set once the
    // list has been shown. Without a mode the gateway answers, and its own message is expected.
    if (mode) await failPath(page, '/api/mine/bankAccounts', mode);
    await form.getByRole('button', { name: '确定' }).click();
    await toast(page, message).waitFor();
    expect(await topRoute(page)).toBe('/addBankCardPge');
    expect(await form.getByPlaceholder('请输入或扫描银行卡号').inputValue()).toBe(bankNo);
    expect(await form.getByPlaceholder('请输入短信验证码').inputValue()).toBe(DEMO_SMS_CODE);
  });

  it('for a new holder: the portrait photo uploaded and read, the emblem photo shown as it is', async () => {
    const { page, to, uploads } = await openAgent();
    await openCardList(page);
    const form = await openAddCard(page, to);
    await form.getByTestId('addBankCard_cardholder').click();
    const newHolder = page.getByTestId('addBankCard_newCardholder');
    await newHolder.waitFor();
    await settled(page);
    await screenshot(page, 'cards-add-holder-picker');
    await newHolder.click();
    await form.getByTestId('addBankCard_identityPhotos').waitFor();
    expect(await form.getByTestId('addBankCard_cardholder').textContent()).toBe('持卡人新增持卡人');
    // Choosing a new holder empties the name and number taken from the holder on file, so what
    // appears in them later must come from the photo.
    expect(await form.getByPlaceholder('请输入姓名').inputValue()).toBe('');
    expect(await form.getByPlaceholder('系统自动识别').inputValue()).toBe('');
    await screenshot(page, 'cards-add-new-holder');

    await pickFromAlbum(page, () => form.getByTestId('addBankCard_portraitPhoto').click());
    // The name is filled last, after upload and reading. Once it is there, the uploads and
    // requests below can be checked without polling.
    await expect.poll(() => form.getByPlaceholder('请输入姓名').inputValue()).toBe('张三');
    expect(await form.getByPlaceholder('系统自动识别').inputValue()).toBe('110101*****123X');
    expect(uploads).toHaveLength(1);
    // 首页 asked for the credentials at shell open, and the upload asked again
    expect(to('/api/aliyun/sts/tokens').map((r) => r.method)).toEqual(['POST', 'POST']);
    const [reading] = to('/api/identify/ocr');
    expect(reading.query.map(([key]) => key)).toEqual(['type', 'url']);
    expect(reading.query[0]).toEqual(['type', 'idCard']);
    // The stored name is 17 digits, 8 hex digits and the file's base name. The extension changes:
    // avatar_agent.png ends up as avatar_agent.jpg.
    expect(reading.query[1][1]).toMatch(/^https:\/\/quorrin-ocr-dev\.oss-cn-shenzhen\.aliyuncs\.com\/ocr\/\d{17}-[0-9a-f]{8}-avatar_agent\.jpg$/);
    expect(await form.getByTestId('addBankCard_portraitPhoto').locator('img').getAttribute('src')).toBe(reading.query[1][1]);

    await pickFromAlbum(page, () => form.getByTestId('addBankCard_emblemPhoto').click());
    await expect.poll(() => uploads.length).toBe(2);
    await expect.poll(() => form.getByTestId('addBankCard_emblemPhoto').locator('img').getAttribute('src')).toMatch(/^https:\/\/quorrin-ocr-dev\./);
    // Still one reading after two uploads: the emblem side is stored but not read.
    expect(to('/api/identify/ocr')).toHaveLength(1);
    await settled(page);
    await screenshot(page, 'cards-add-photos');

    await fillCard(form, '6222021234567890456');
    await form.getByRole('button', { name: '确定' }).click();
    await waitForRoute(page, '/cardListPage');
    const body = JSON.parse(to('/api/mine/bankAccounts').find((r) => r.method === 'POST')!.body!) as Record<string, string>;
    // These values were never typed in this test; they come from the reading of the portrait
    // photo.
    expect([body.certificateName, body.certificateNo, body.bankAccount]).toEqual(['张三', '11010119930808123X', '张三']);
    // The picture submitted is the very one that was read, under the same address.
    expect(body.frontalPic).toBe(reading.query[1][1]);
    expect(body.reversePic).toMatch(/^https:\/\/quorrin-ocr-dev\.oss-cn-shenzhen\.aliyuncs\.com\/ocr\//);
  });

  it('a failed upload says "上传失败，请稍后再试！" low on the screen; a failed reading "识别失败，请稍后再试！"', async () => {
    // no upload credentials, neither from 首页 at shell open nor for the upload: the storage would refuse the form
    const { page, to } = await openAgent(['/api/aliyun/sts/tokens', 'networkError']);
    await openCardList(page);
    const form = await openAddCard(page, to);
    await form.getByTestId('addBankCard_cardholder').click();
    await page.getByTestId('addBankCard_newCardholder').click();
    await pickFromAlbum(page, () => form.getByTestId('addBankCard_portraitPhoto').click());
    const uploadFailure = toast(page, '上传失败，请稍后再试！');
    await uploadFailure.waitFor();
    const box = (await uploadFailure.boundingBox())!;
    // `y` is the toast's top edge measured from the top of the viewport, so this one must start
    // below 333.5, while the reading failure further down must start above 400.2.
    expect(box.y).toBeGreaterThan(667 / 2);
    expect(to('/api/identify/ocr')).toHaveLength(0);

    // This replaces the credentials failure, so the second photo uploads and only its reading
    // fails.
    await failPath(page, '/api/identify/ocr', 'networkError');
    await pickFromAlbum(page, () => form.getByTestId('addBankCard_portraitPhoto').click());
    const readingFailure = toast(page, '识别失败，请稍后再试！');
    await readingFailure.waitFor();
    expect((await readingFailure.boundingBox())!.y).toBeLessThan(667 * 0.6);
    expect(await form.getByPlaceholder('请输入姓名').inputValue()).toBe('');
    // The slot keeps its example picture although the upload went through: a photo that could not
    // be read is not shown.
    expect(await form.getByTestId('addBankCard_portraitPhoto').locator('img').getAttribute('src')).toContain('frontExample');
    await clearFailures(page);
  });

  it('"相机" without the permission explains first that it needs the camera', async () => {
    const { page, to } = await openAgent();
    await openCardList(page);
    const form = await openAddCard(page, to);
    await form.getByTestId('addBankCard_scan').click();
    await page.locator('.adm-action-sheet').getByText('相机', { exact: true }).click();
    const dialog = page.getByRole('dialog');
    await dialog.getByText('权限使用说明').waitFor();
    expect(await dialog.getByText('需要申请访问相机功能权限，用于识别身份证或者银行卡').isVisible()).toBe(true);
    await screenshot(page, 'cards-camera-permission');
    await dialog.getByRole('button', { name: '取消' }).click();
    await dialog.waitFor({ state: 'detached' });
  });
});

/** "我的" → "账单明细", the tab, and its filter page. */
async function openBillFilter(page: Page, tab: '收入记录' | '提现记录') {
  await page.getByTestId('navigation_tab_2').click();
  await page.getByTestId('minePage').getByText('账单明细').click();
  await waitForRoute(page, '/billListPage');
  const bills = top(page);
  // "收入记录" is already showing when the page opens, so only the other tab needs a tap. Waiting for
  // a first record means that tab's first request is done, which is why the tests count from two
  // after the first confirmation.
  if (tab === '提现记录') {
    await bills.getByRole('tab', { name: tab }).click();
    await bills.getByTestId('bill_withdrawalRecord').first().waitFor();
  } else {
    await bills.getByTestId('bill_incomeRecord').first().waitFor();
  }
  await settled(page);
  await bills.getByTestId('bill_filter').click();
  return filterPage(page);
}

/** The filter page once its chunk has come. */
async function filterPage(page: Page) {
  await waitForRoute(page, '/billFilterPage');
  const filter = top(page);
  await filter.getByTestId('billFilterPage').waitFor();
  return filter;
}

/** Confirms a picker on the entry of that text; a finger's tap turns the wheel. */
async function pickEntry(page: Page, row: ReturnType<typeof top>, label: string) {
  await row.click();
  const sheet = await pickerSheet(page);
  // `tap` needs a browser context with touch enabled.
  await sheet.getByText(label, { exact: true }).tap();
  await sheet.getByRole('button', { name: '确定' }).click();
  // The row shows nothing but the chosen entry, so the whole text is compared, and the helper
  // returns only when the choice has arrived.
  await expect.poll(() => row.textContent()).toBe(label);
}

const confirmFilter = async (page: Page, filter: ReturnType<typeof top>) => {
  await filter.getByTestId('filter_confirm_button').click();
  // Waits for the route only. The new request may go out later, so callers poll its count before
  // reading the query.
  await waitForRoute(page, '/billListPage');
};

const dot = (page: Page) => top(page).getByTestId('bill_filter_dot');

describe('the bill filter', () => {
  it('on "提现记录": a payout state, an order number and a card number read from a photo go out, and mark the icon', async () => {
    const { page, to } = await openAgent();
    let filter = await openBillFilter(page, '提现记录');
    expect(await filter.getByText('筛选').isVisible()).toBe(true);
    await screenshot(page, 'bill-filter-withdrawals');
    await pickEntry(page, filter.getByTestId('billFilter_cashOutState'), '出款中');
    await confirmFilter(page, filter);
    // The counts run through the whole test: the tab's first load is one, each confirmation adds
    // one, and the newest query sits at the count minus one.
    await expect.poll(() => to('/api/mine/withdrawal/list').length).toBe(2);
    expect(to('/api/mine/withdrawal/list')[1].query).toContainEqual(['status', '2']);
    await dot(page).waitFor();

    filter = await openFilterAgain(page);
    await filter.getByTestId('filter_reset_button').click();
    await filter.getByPlaceholder('请输入订单号').fill('TX2026');
    await confirmFilter(page, filter);
    await expect.poll(() => to('/api/mine/withdrawal/list').length).toBe(3);
    // Filters left empty are still sent, as empty strings. The empty `status` also shows that "重置"
    // removed the "出款中" chosen before.
    expect(to('/api/mine/withdrawal/list')[2].query.slice(2, 5)).toEqual([
      ['status', ''],
      ['subject', ''],
      ['number', 'TX2026'],
    ]);
    await dot(page).waitFor();

    filter = await openFilterAgain(page);
    await filter.getByTestId('filter_reset_button').click();
    await pickEntry(page, filter.getByTestId('billFilter_cashOutState'), '全部');
    await confirmFilter(page, filter);
    await expect.poll(() => to('/api/mine/withdrawal/list').length).toBe(4);
    // "全部" sends the same empty `status` as no choice at all, so the icon loses its mark.
    expect(to('/api/mine/withdrawal/list')[3].query[2]).toEqual(['status', '']);
    expect(await dot(page).count()).toBe(0);

    filter = await openFilterAgain(page);
    await pickFromAlbum(page, () => filter.getByTestId('billFilter_scan').click());
    await expect.poll(() => filter.getByPlaceholder('请输入或扫描银行卡号').inputValue()).toBe('6222021234567890123');
    const [reading] = to('/api/identify/ocr');
    // The same reading path serves both kinds of photo, told apart by `type`: `bankCard` here,
    // `idCard` in the add-card form.
    expect(reading.query[0]).toEqual(['type', 'bankCard']);
    await settled(page);
    await screenshot(page, 'bill-filter-card-read');
    await confirmFilter(page, filter);
    await expect.poll(() => to('/api/mine/withdrawal/list').length).toBe(5);
    expect(to('/api/mine/withdrawal/list')[4].query[6]).toEqual(['bankNo', '6222021234567890123']);
    await dot(page).waitFor();
  });

  it('a card number whose reading fails: "识别失败，请稍后再试！" and the field kept', async () => {
    const { page } = await openAgent();
    const filter = await openBillFilter(page, '提现记录');
    // Typed first, so that a failed reading that cleared or overwrote the field would be noticed.
    await filter.getByPlaceholder('请输入或扫描银行卡号').fill('6217');
    // A different failure mode from the one in the add-card test, with the same message expected.
    // The upload itself is left to succeed.
    await failPath(page, '/api/identify/ocr', 'EX001');
    await pickFromAlbum(page, () => filter.getByTestId('billFilter_scan').click());
    await toast(page, '识别失败，请稍后再试！').waitFor();
    expect(await filter.getByPlaceholder('请输入或扫描银行卡号').inputValue()).toBe('6217');
  });

  it('on "收入记录": "考核奖励" and a market policy go out and mark the icon; "重置" then back sends the same query again', async () => {
    const { page, to } = await openAgent();
    let filter = await openBillFilter(page, '收入记录');
    await screenshot(page, 'bill-filter-income');
    await pickEntry(page, filter.getByTestId('billFilter_businessType'), '考核奖励');
    await confirmFilter(page, filter);
    await expect.poll(() => incomeBillRequests(to).length).toBe(2);
    expect(incomeBillRequests(to)[1].query[2]).toEqual(['businessType', 'ASSESS_REWARD']);
    await dot(page).waitFor();

    filter = await openFilterAgain(page);
    // Opening the filter again shows the choice already applied, so the policy picked next is
    // added to it.
    expect(await filter.getByTestId('billFilter_businessType').textContent()).toBe('考核奖励');
    await filter.getByTestId('billFilter_policy').click();
    await waitForRoute(page, '/selectPolicyPage');
    // Tapping a policy leads back to the filter page by itself; nothing has to be confirmed there.
    await top(page).getByRole('button', { name: '电签活动政策' }).click();
    filter = await filterPage(page);
    await expect.poll(() => filter.getByTestId('billFilter_policy').textContent()).toBe('电签活动政策');
    await screenshot(page, 'bill-filter-policy');
    await confirmFilter(page, filter);
    await expect.poll(() => incomeBillRequests(to).length).toBe(3);
    expect(incomeBillRequests(to)[2].query.slice(2, 5)).toEqual([
      ['businessType', 'ASSESS_REWARD'],
      ['orderNo', ''],
      ['policyId', 'M02'],
    ]);

    filter = await openFilterAgain(page);
    await filter.getByTestId('filter_reset_button').click();
    expect(await filter.getByTestId('billFilter_businessType').textContent()).toBe('请选择业务类型');
    expect(await filter.getByTestId('billFilter_policy').textContent()).toBe('请选择市场政策');
    // Leaving without confirming discards the reset: the list does ask again, but with the query
    // of the third request, and the icon keeps its mark.
    await page.goBack();
    await waitForRoute(page, '/billListPage');
    await expect.poll(() => incomeBillRequests(to).length).toBe(4);
    expect(incomeBillRequests(to)[3].query).toEqual(incomeBillRequests(to)[2].query);
    await dot(page).waitFor();
  });
});

async function openFilterAgain(page: Page) {
  // Unlike openBillFilter, this starts from the bill list and stays on its current tab. The page
  // has to come to rest first, as the list has just been loading.
  await settled(page);
  await top(page).getByTestId('bill_filter').click();
  return filterPage(page);
}

/*
 * Drives the remark block of the merchant details through the opened page and a mocked gateway.
 * Each test opens the details, goes into the editor from the block, changes the text and confirms
 * or cancels. It then compares three things: the requests the page recorded, the message shown,
 * and what the block and the editor hold. The number of details requests tells whether a save led
 * to a reload. The opened page is shared by the lookups, so it is closed after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http } from 'msw';
import { server } from '@gateway/node';
import { failWith, type FailureMode } from '@gateway/failures';
import { fail, ok } from '@gateway/envelope';
import { closeRoutedPage, queryOf } from '@/core/ui/__tests__/routedPage';
import { openDetails, settled } from './detailsHarness';

afterEach(() => closeRoutedPage());

const REMARK = '/api/app/merchants/remark';

/**
 * A function, not a constant: the element is looked up at each call, so it stays right after a
 * reload or when a second page is opened in the same test.
 */
const block = () => within(screen.getByTestId('merchantDetails_remark'));
/**
 * The query form returns null for a missing dialog instead of throwing, which lets the tests
 * assert that it is closed.
 */
const dialog = () => screen.queryByTestId('remark_dialog');
const field = () => screen.getByRole('textbox', { name: '备注信息' }) as HTMLTextAreaElement;
const tapButton = (name: '确定' | '取消') => fireEvent.click(within(screen.getByTestId('app_dialog')).getByRole('button', { name }));

async function openEditor() {
  fireEvent.click(block().getByRole('button', { name: '编辑备注' }));
  await screen.findByTestId('remark_dialog');
}

/**
 * Sets the whole value in one event, so blanks and line breaks reach the field without being
 * turned into key presses.
 */
const typeRemark = (text: string) => fireEvent.change(field(), { target: { value: text } });

describe('the remark block', () => {
  it('a merchant without a remark shows the placeholder; one with a remark shows it, and the editor starts from it', async () => {
    await openDetails();
    expect(block().getByText('备注消息')).toBeInTheDocument();
    expect(block().getByText('添加备注，跟进商户')).toBeInTheDocument();
    await closeRoutedPage();

    await openDetails('m3');
    expect(block().getByText('老客户，月初对账')).toBeInTheDocument();
    // The remark text itself opens the editor, besides the edit button that `openEditor` uses.
    fireEvent.click(block().getByText('老客户，月初对账'));
    await screen.findByTestId('remark_dialog');
    expect(within(dialog()!).getByText('备注信息')).toBeInTheDocument();
    expect(field()).toHaveAttribute('placeholder', '备注信息，不超过200字');
    expect(field().value).toBe('老客户，月初对账');
  });

  it('a tap on the title opens nothing', async () => {
    await openDetails();
    fireEvent.click(block().getByText('备注消息'));
    // Nothing signals that a dialog will not come, so the test gives a late one 50 ms to appear
    // before it checks.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(dialog()).toBeNull();
  });
});

describe('saving', () => {
  it('sends the text in the query without a body, says "备注成功", reloads the details and shows the saved text', async () => {
    const page = await openDetails();
    await openEditor();
    await userEvent.type(field(), '明天回访');
    tapButton('确定');
    expect(await screen.findByText('备注成功')).toBeInTheDocument();
    const [request] = page.requestsTo(REMARK);
    expect(request.method).toBe('POST');
    // The pairs are compared as a list, so their order counts too: the merchant id first, then the
    // remark.
    expect(queryOf(request)).toEqual([
      ['merchantId', 'm1'],
      ['remark', '明天回访'],
    ]);
    expect(await request.text()).toBe('');
    await waitFor(() => expect(dialog()).toBeNull());
    // The first request came from opening the page, the second is the reload after the save.
    await waitFor(() => expect(page.requestsTo('/api/app/merchants/m1')).toHaveLength(2));
    expect(block().getByText('明天回访')).toBeInTheDocument();
  });

  it.each([
    ['blanks only', '   '],
    ['blanks around', ' 回访 '],
    ['characters of a query', 'a&b=c #1 100%+?'],
    ['lines', '第一行\n第二行'],
  ])('%s go out exactly as typed', async (_case, text) => {
    const page = await openDetails();
    await openEditor();
    typeRemark(text);
    tapButton('确定');
    await screen.findByText('备注成功');
    const [request] = page.requestsTo(REMARK);
    // `searchParams` decodes the value, so this compares the text after the round trip. Left
    // unencoded, "a&b=c #1 100%+?" would be cut at "&", and its "+" would read as a blank.
    expect(new URL(request.url).searchParams.get('remark')).toBe(text);
    expect(request.url).not.toContain(' ');
    // Exactly two keys show that "&" and "=" inside the remark did not start a further parameter.
    expect(queryOf(request).map(([key]) => key)).toEqual(['merchantId', 'remark']);
  });

  it('an empty text sends nothing and the dialog stays', async () => {
    const page = await openDetails();
    await openEditor();
    tapButton('确定');
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(page.requestsTo(REMARK)).toHaveLength(0);
    expect(dialog()).not.toBeNull();
    expect(document.querySelector('.adm-toast-main')).toBeNull();
  });

  it('refuses a 201st character', async () => {
    await openDetails();
    await openEditor();
    typeRemark('备'.repeat(201));
    // The limit cuts the text instead of rejecting the change: of 201 characters the first 200
    // stay.
    expect(field().value).toBe('备'.repeat(200));
  });
});

describe('a failed save', () => {
  it.each<[string, FailureMode | 'server']>([
    ['an "EX001" envelope', 'server'],
    ['another code', 'otherCode'],
    ['no connection', 'networkError'],
    ['a server error', 'serverError'],
  ])('%s: "备注失败，请稍后再试！", the dialog stays with the text and the block is unchanged', async (_case, mode) => {
    // Only the "server" case needs its own handler, because it carries a message text that the
    // test must later find missing from the screen.
    server.use(mode === 'server' ? http.post(`*${REMARK}`, () => fail('备注含敏感词')) : failWith(REMARK, mode));
    const page = await openDetails();
    await openEditor();
    typeRemark('明天回访');
    tapButton('确定');
    expect(await screen.findByText('备注失败，请稍后再试！')).toBeInTheDocument();
    expect(screen.queryByText('备注含敏感词')).toBeNull();
    await settled();
    expect(field().value).toBe('明天回访');
    // One request is the opening alone: a failed save does not reload the details.
    expect(page.requestsTo('/api/app/merchants/m1')).toHaveLength(1);
    expect(block().getByText('添加备注，跟进商户')).toBeInTheDocument();
  });
});

describe('"取消"', () => {
  it('drops what was typed: the block keeps the merchant\'s remark and the editor starts from it again', async () => {
    const page = await openDetails('m3');
    await openEditor();
    typeRemark('没保存的备注');
    tapButton('取消');
    await waitFor(() => expect(dialog()).toBeNull());
    expect(block().getByText('老客户，月初对账')).toBeInTheDocument();
    expect(screen.queryByText('没保存的备注')).toBeNull();
    // Opening the editor a second time shows that the cancelled draft was not kept for it.
    await openEditor();
    expect(field().value).toBe('老客户，月初对账');
    expect(page.requestsTo(REMARK)).toHaveLength(0);
  });

  it('after a save the block keeps the saved text while new details arrive', async () => {
    // This handler answers the first load and the reload alike, so the reply after the save still
    // carries the other remark. The block has to prefer the text just saved over that reply.
    server.use(http.get('*/api/app/merchants/m1', () => ok({ id: 'm1', remark: '别处改过的备注' })));
    await openDetails();
    expect(block().getByText('别处改过的备注')).toBeInTheDocument();
    await openEditor();
    typeRemark('明天回访');
    tapButton('确定');
    await screen.findByText('备注成功');
    await settled();
    expect(block().getByText('明天回访')).toBeInTheDocument();
  });
});

/*
 * Runs CardBloc against the demo gateway and checks requests, loading texts, messages and states
 * for listing cards, reading holders and photos, and changing cards. Each test starts signed in,
 * with a new bloc whose emissions gather in `emitted`. The pattern that emerges is that failed
 * reads emit no state and keep what was there, whereas failed changes emit a state with success
 * false. Some tests go on to query the list again, so they rely on the gateway remembering the
 * change made just before.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { screen } from '@testing-library/react';
import { http } from 'msw';
import { server } from '@gateway/node';
import { failWith, type FailureMode } from '@gateway/failures';
import { ok } from '@gateway/envelope';
import { isLoadingShown } from '@/core/ui/loading';
import { loadingSnapshot } from '@/core/ui/loading/loadingStore';
import { CardEvent, CardState } from '@/models/unions/cardBill';
import { CardHolderInfo, OcrIdentifyInfo } from '@/models/wallet';
import { CardBloc } from '../CardBloc';
import { queryOf, startWalletServices, type WalletServices } from './walletServices';

let services: WalletServices;
let bloc: CardBloc;
let emitted: CardState[];

// The order matters: services first, since the bloc sends its requests through them, then the
// listener, before the first event is added.
beforeEach(async () => {
  services = await startWalletServices();
  bloc = new CardBloc();
  emitted = [];
  bloc.listen((state) => emitted.push(state));
});

afterEach(async () => {
  bloc.close();
  await services.stop();
});

type ListState = ReturnType<typeof CardState.bankCardListState>;

/**
 * A form the gateway accepts as it stands. The empty bankAddress is deliberate input: it has to be
 * sent as "" and not be left out.
 */
const form = {
  code: '123456',
  phone: '13800000001',
  type: 'PRIVATE',
  bankNo: '6222021234567890123',
  bankName: '工商银行',
  bankAddress: '',
  certificatePhone: '13900000000',
  certificateName: '张三',
  certificateNo: '11010519491231002X',
  frontalPic: 'https://oss.example.com/ocr/front.jpg',
  reversePic: 'https://oss.example.com/ocr/back.jpg',
  bankAccount: '张三',
};

describe('query', () => {
  it('asks for the page and emits the cards as received, the default one second', async () => {
    const done = bloc.add(CardEvent.query({ pageNumber: 0n }));
    // The text is read between add and await, while the request is still open; afterwards it could
    // no longer be seen.
    expect(loadingSnapshot().text).toBe('加载中...');
    await done;
    const [request] = services.requestsTo('/api/mine/bankAccounts');
    // The event names just the page number; the page size of 20 is supplied by the bloc.
    expect([request.method, queryOf(request)]).toEqual(['GET', [['pageNumber', '0'], ['pageSize', '20']]]);
    const state = bloc.state as ListState;
    expect([state.pageNum, state.pageSize]).toEqual([0n, 20n]);
    // C2 is the default and stays in second place: the bloc does not move it to the front. Later
    // tests build on this starting position.
    expect(state.list.map((card) => [card.id, card.status])).toEqual([
      ['C1', false],
      ['C2', true],
      ['C3', false],
      ['C4', false],
    ]);
  });

  it('a total of 0 is an empty list; the same page twice is two states', async () => {
    // Content is null here, not an empty array, and still has to give a list that can be drawn.
    server.use(http.get('*/api/mine/bankAccounts', () => ok({ total: 0n, content: null })));
    await bloc.add(CardEvent.query({ pageNumber: 0n }));
    await bloc.add(CardEvent.query({ pageNumber: 0n }));
    expect(emitted.map((state) => (state as ListState).list)).toEqual([[], []]);
  });

  it.each<FailureMode>(['networkError', 'EX001'])('%s: "网络错误，请稍后再试！" and the list stays', async (mode) => {
    await bloc.add(CardEvent.query({ pageNumber: 0n }));
    // Installed after the first query succeeded, so the second one fails with a list already in
    // place.
    server.use(failWith('/api/mine/bankAccounts', mode));
    await bloc.add(CardEvent.query({ pageNumber: 0n }));
    expect(await screen.findByText('网络错误，请稍后再试！')).toBeInTheDocument();
    // One emission from two queries: the failed one added neither an empty list nor an error state
    // that would replace the cards.
    expect(emitted).toHaveLength(1);
  });

  it('a card without "status" fails the whole reply quietly', async () => {
    // The card lacks more than its status, but the reply itself is a success, so this is a reading
    // error and not a failed request. That is why no network message appears.
    server.use(http.get('*/api/mine/bankAccounts', () => ok({ total: 1n, content: [{ id: 'C9', type: 'PRIVATE' }] })));
    await bloc.add(CardEvent.query({ pageNumber: 0n }));
    expect(emitted).toEqual([]);
    expect(isLoadingShown()).toBe(false);
    expect(document.querySelector('.adm-toast-main')).toBeNull();
  });
});

describe('getCardholder and ocrIdentify', () => {
  it('emits the holders on file, a nameless one too', async () => {
    await bloc.add(CardEvent.getCardholder());
    const holders = [
      new CardHolderInfo({ certificateName: '张三', certificateNo: '11010119930808123X', frontalPic: 'https://oss.example.com/ocr/front.jpg', reversePic: 'https://oss.example.com/ocr/back.jpg' }),
      new CardHolderInfo({ certificateNo: '110101199003071233', frontalPic: 'https://oss.example.com/ocr/front2.jpg' }),
    ];
    // Compared with equals, by value, since the expected state is a separate object with its own
    // list. The second holder has no certificateName and must not be dropped.
    expect(bloc.state.equals(CardState.getCardholderState({ list: holders }))).toBe(true);
  });

  it('emits the reading with its type and address, under "识别中..."', async () => {
    const url = 'https://oss.example.com/ocr/card.jpg';
    const done = bloc.add(CardEvent.ocrIdentify({ type: 'bankCard', url }));
    // This text differs from the one used for the list, so the user sees that a photo is being
    // read.
    expect(loadingSnapshot().text).toBe('识别中...');
    await done;
    expect(queryOf(services.requestsTo('/api/identify/ocr')[0])).toEqual([
      ['type', 'bankCard'],
      ['url', url],
    ]);
    // The state carries the type and url of the event along with the reading, so a listener can
    // tell which photo the result belongs to.
    expect(bloc.state).toEqual(CardState.ocrIdentifyState({ ocrIdentifyInfo: new OcrIdentifyInfo({ card_number: '6222021234567890123', bank_name: '工商银行' }), type: 'bankCard', url }));
  });

  // An empty object is a reading and gives one state; a null payload gives none and stays silent;
  // a failed request gives none but shows its message.
  it.each([
    ['a reading with no field', ok({}), 1, null],
    ['no payload', ok(null), 0, null],
    ['a failure', undefined, 0, '识别失败，请稍后再试！'],
  ])('%s', async (_case, reply, states, message) => {
    // A row without a reply stands for the failing request; the others answer with the Response
    // from the table.
    server.use(reply ? http.get('*/api/identify/ocr', () => reply) : failWith('/api/identify/ocr', 'networkError'));
    await bloc.add(CardEvent.ocrIdentify({ type: 'idCard', url: 'https://oss.example.com/ocr/id.jpg' }));
    expect(emitted).toHaveLength(states);
    if (message) expect(await screen.findByText(message)).toBeInTheDocument();
    else expect(document.querySelector('.adm-toast-main')).toBeNull();
  });
});

describe('the changes to a card', () => {
  it('adding sends the form as a JSON body and nothing in the query, under "提交中..."', async () => {
    const done = bloc.add(CardEvent.addBankCard({ params: form }));
    expect(loadingSnapshot().text).toBe('提交中...');
    await done;
    const [request] = services.requestsTo('/api/mine/bankAccounts');
    expect([request.method, queryOf(request), request.headers.get('content-type')]).toEqual(['POST', [], 'application/json']);
    // Compared as text, so the order of the fields and the empty ones count, not just the values.
    expect(await request.text()).toBe(JSON.stringify(form));
    // toBe asks for the very same object, so two states built with the same flag have to be one
    // instance. A state class that made a new object per call would break this.
    expect(bloc.state).toBe(CardState.addBankCardState({ success: true }));
  });

  // The first row leaves the gateway's own handler in place and lets it refuse the code, so its
  // message comes through. The other rows send the valid form and force a failure, which gives the
  // general text.
  it.each<[string, Record<string, string>, FailureMode | undefined, string]>([
    ['an "EX001" envelope shows its message', { ...form, code: '000000' }, undefined, '验证码错误'],
    ['another code', form, 'otherCode', '新增失败，请稍后再试！'],
    ['no reply', form, 'networkError', '新增失败，请稍后再试！'],
  ])('a failed add, %s', async (_case, params, mode, message) => {
    if (mode) server.use(failWith('/api/mine/bankAccounts', mode));
    await bloc.add(CardEvent.addBankCard({ params }));
    expect(await screen.findByText(message)).toBeInTheDocument();
    // A failed add still emits, unlike a failed query, so a waiting form learns that the attempt
    // is over.
    expect(bloc.state).toBe(CardState.addBankCardState({ success: false }));
  });

  it('the default card: POST with "enabled" true and no body; the list then names it', async () => {
    await bloc.add(CardEvent.setDefaultBankCard({ id: 'C1' }));
    const [request] = services.requestsTo('/api/mine/bankAccounts/C1/active');
    // The flag goes in the query and the body stays empty, the reverse of adding a card.
    expect([request.method, queryOf(request), await request.text()]).toEqual(['POST', [['enabled', 'true']], '']);
    expect(bloc.state).toBe(CardState.setDefaultBankCardState({ success: true }));
    await bloc.add(CardEvent.query({ pageNumber: 0n }));
    // The default moves from C2 to C1: [false, true, false, false] has become [true, false, false,
    // false]. Setting one card therefore also clears the other, and the order of the list is
    // unchanged.
    expect((bloc.state as ListState).list.map((card) => card.status)).toEqual([true, false, false, false]);
  });

  it('deleting: DELETE of the card\'s path; an id goes into the path encoded', async () => {
    await bloc.add(CardEvent.deleteBankCard({ id: 'C1' }));
    expect(services.requestsTo('/api/mine/bankAccounts/C1').map((r) => r.method)).toEqual(['DELETE']);
    expect(bloc.state).toBe(CardState.deleteBankCardState({ success: true }));
    // Without encoding, URL parsing would resolve "bankAccounts/../wallet" to "/api/mine/wallet",
    // a different endpoint. With the slash sent as %2F the id stays a single path segment.
    await bloc.add(CardEvent.deleteBankCard({ id: '../wallet' }));
    expect(new URL(services.received.at(-1)!.url).pathname).toMatch(/\/api\/mine\/bankAccounts\/\.\.%2Fwallet$/);
  });

  // C9 is not among the user's four cards and C2 is the current default. Neither event is stopped
  // in the bloc; the refusal comes from the gateway.
  it.each([
    ['setting the default', CardEvent.setDefaultBankCard({ id: 'C9' }), CardState.setDefaultBankCardState({ success: false })],
    ['deleting', CardEvent.deleteBankCard({ id: 'C2' }), CardState.deleteBankCardState({ success: false })],
  ])('%s refused by the gateway: success false and "网络错误，请稍后再试！"', async (_case, event, state) => {
    await bloc.add(event);
    expect(bloc.state).toBe(state);
    expect(await screen.findByText('网络错误，请稍后再试！')).toBeInTheDocument();
  });
});

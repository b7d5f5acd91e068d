/*
 * Runs the five terminal dialogs against the mock gateway, from opening to the outcome their
 * promise resolves with. A table describes each operation by how to open and fill it and by the
 * exact request and messages expected, and the shared tests run over that table for success,
 * failure and cancelling. Each test signs in anew and records the requests received and the app
 * events emitted, because pages learn of a change only through the refresh event. The last group
 * covers the checks that keep a dialog open and the merchant picker's round trip.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { server } from '@gateway/node';
import { DEMO_FAILURE_MESSAGE, failWith, type FailureMode } from '@gateway/failures';
import { AppRouter } from '@/app/router/AppRouter';
import { AppEventName, appEventBus } from '@/core/services/AppEventBus';
import { locator } from '@/core/services/ServiceLocator';
import { clearScreen, startAppServices } from '@/core/ui/__tests__/appServices';
import { openDialogCount } from '@/core/ui/dialogs';
import { isLoadingShown } from '@/core/ui/loading';
import { SelectOption } from '@/models/selectOption';
import { DevicesInfo } from '@/models/terminal';
import { SelectManagementArgs } from '@/features/agent';
import { showBindingDialog, showChangeBindingDialog, showHandOutDialog, showRecallDialog, showUnbindDialog, type OperationOutcome } from '../terminalOperations';

let services: Awaited<ReturnType<typeof startAppServices>>;
let events: string[];
let stopListening: () => void;

beforeEach(async () => {
  services = await startAppServices();
  await services.signIn();
  events = [];
  // Attached after the sign-in, so events from signing in do not end up in the list the tests
  // compare as a whole.
  stopListening = appEventBus.on((event) => events.push(event.name));
});

afterEach(async () => {
  // Listening ends first, then the screen is cleared while the services still run.
  stopListening();
  await clearScreen();
  await services.stop();
});

const terminal = (id: string, no: string, merchantName?: string) => new DevicesInfo({ id, no, merchantName });
// seeded: D0023 and D0024 bound to the agent's merchants, D0015 handed to a sub-agent, D0001 in stock
const bound = terminal('D0023', '00005702030161', '南山区鑫源便利店');
const bound2 = terminal('D0024', '00005702030168');
const handedOut = terminal('D0015', '00005702030105');
const inStock = terminal('D0001', '00005702030007');

/**
 * Looked up anew on each call, so it finds the dialog currently open; getByTestId throws when
 * there is none or more than one.
 */
const dialog = () => screen.getByTestId('app_dialog');
const tap = (name: string) => fireEvent.click(within(dialog()).getByRole('button', { name }));
/**
 * Matches on the path alone, so a request is found whatever its query; the query is compared
 * separately.
 */
const requestsTo = (path: string) => services.received.filter((r) => new URL(r.url).pathname === path);

/** Picks a merchant: the picker page is on top, and goes back with the option. */
async function pickMerchant(option = new SelectOption({ name: '福田区好味道餐饮', id: 'MC002' })) {
  // The pattern is anchored only at the start because the button's name goes on with the current
  // choice.
  fireEvent.click(within(dialog()).getByRole('button', { name: /^绑定商户：/ }));
  const router = locator.get(AppRouter);
  await waitFor(() => expect(router.currentPath).toBe('/selectMerchantPage'));
  // Expects an empty option, so this helper works only while no merchant has been chosen in the
  // dialog.
  expect(router.pages.at(-1)?.argument).toEqual(new SelectOption({ name: '', id: '' }));
  // void keeps the callback from returning pop's result, so act stays synchronous.
  act(() => void router.pop(option));
  await within(dialog()).findByText(option.name);
}

/** Picks the receiving agent: the agent picker, direct agents only, goes back with `option`. */
async function pickAgent(option = new SelectOption({ name: '王建国', id: 'AG001' })) {
  fireEvent.click(within(dialog()).getByRole('button', { name: /^接收代理：/ }));
  const router = locator.get(AppRouter);
  await waitFor(() => expect(router.currentPath).toBe('/selectManagementPage'));
  // The scope "DIRECTLY" limits the picker to direct agents; as with the merchant, the empty
  // option means nothing was chosen before.
  expect(router.pages.at(-1)?.argument).toEqual(new SelectManagementArgs({ option: new SelectOption({ name: '', id: '' }), scope: 'DIRECTLY' }));
  act(() => void router.pop(option));
  await within(dialog()).findByText(option.name);
}

const typeNewSn = (text: string) => fireEvent.change(within(dialog()).getByPlaceholderText('请输入或扫描SN号'), { target: { value: text } });

interface Operation {
  readonly name: string;
  readonly open: () => Promise<OperationOutcome>;
  /** What the dialog shows before anything is entered. */
  readonly shows: readonly string[];
  /** Fills what the check asks for. */
  readonly fill: () => Promise<void> | void;
  /**
   * Serves both to find the request afterwards and to tell failWith which endpoint should fail.
   */
  readonly path: string;
  /** The query and the body as they went out. */
  readonly wire: readonly [query: string, body: string];
  readonly success: string;
  readonly failure: string;
}

const operations: readonly Operation[] = [
  {
    name: 'hand-out',
    // Two terminals show that the SNs are joined by a comma without a space, while the body
    // carries the ids and no SN.
    open: () => showHandOutDialog([inStock, terminal('D0002', '00005702030014')]),
    shows: ['下发机具', 'SN号：00005702030007,00005702030014', '接收代理', '请选择'],
    fill: () => pickAgent(),
    path: '/api/app/devices/assigned',
    wire: ['', '{"agentId":"AG001","ids":["D0001","D0002"],"remark":""}'],
    success: '下发成功',
    failure: '下发失败，请稍后再试！',
  },
  {
    name: 'recall',
    open: () => showRecallDialog([handedOut]),
    shows: ['回收机具', 'SN号：00005702030105', '回收后该批机具将回到您的名下，是否继续操作？'],
    fill: () => {},
    path: '/api/app/devices/recovery',
    wire: ['', '{"ids":["D0015"],"remark":""}'],
    success: '回收成功',
    failure: '回收失败，请稍后再试！',
  },
  {
    name: 'unbind',
    // The body is compared as raw text, so key order counts: here "remark" comes before "ids", the
    // reverse of the recall.
    open: () => showUnbindDialog([bound, bound2]),
    shows: ['解绑机具', 'SN号：00005702030161,00005702030168', '解绑后绑定商户将无法再使用该机具进行交易， 是否继续操作？'],
    fill: () => {},
    path: '/api/app/devices/unBinding',
    wire: ['', '{"remark":"","ids":["D0023","D0024"]}'],
    success: '解绑成功',
    failure: '解绑失败，请稍后再试！',
  },
  {
    name: 'change of binding',
    open: () => showChangeBindingDialog(bound),
    shows: ['换绑机具', '当前SN号：00005702030161', '南山区鑫源便利店'],
    // Typed with spaces around it, while the expected query holds the bare SN: the dialog trims
    // before sending.
    fill: () => typeNewSn(' 00005702030007 '),
    path: '/api/app/devices/changeBinding',
    wire: ['?deviceId=D0023&sn=00005702030007', ''],
    success: '换绑成功',
    failure: '换绑失败，请稍后再试！',
  },
  {
    name: 'binding',
    open: () => showBindingDialog(inStock.id, inStock.no),
    shows: ['绑定商户', 'SN号：00005702030007', '请选择商户'],
    fill: () => pickMerchant(),
    path: '/api/app/devices/binding',
    wire: ['?merchantId=MC002&deviceId=D0001', ''],
    success: '绑定成功',
    failure: '绑定失败，请稍后再试！',
  },
];

describe.each(operations)('the $name', (operation) => {
  it('shows what it acts on, sends on "确定", reports the success and tells the pages once', async () => {
    // Not awaited yet, since the promise settles only after a button is tapped; awaiting it here
    // would hang the test.
    const outcome = operation.open();
    await screen.findByTestId('app_dialog');
    for (const text of operation.shows) expect(dialog()).toHaveTextContent(text);
    await operation.fill();
    tap('确定');
    // Checked without waiting: the dialog closes on the tap itself, before the gateway has
    // answered.
    expect(openDialogCount()).toBe(0);
    await expect(outcome).resolves.toBe('done');
    expect(await screen.findByText(operation.success)).toBeInTheDocument();
    const [request, ...others] = requestsTo(operation.path);
    // One tap must lead to a single request.
    expect(others).toEqual([]);
    expect([request.method, new URL(request.url).search, await request.text()]).toEqual(['POST', ...operation.wire]);
    await waitFor(() => expect(events).toEqual([AppEventName.refreshDevicesList]));
    expect(isLoadingShown()).toBe(false);
  });

  it.each<[FailureMode, string]>([
    ['EX001', DEMO_FAILURE_MESSAGE],
    ['otherCode', operation.failure],
    ['networkError', operation.failure],
    ['html', operation.failure],
  ])('on %s says "%s" and tells no one', async (mode, text) => {
    // Put in place before the dialog opens, so the operation's only request meets the failure.
    // EX001 shows the gateway's own message, the other modes the operation's fallback text.
    server.use(failWith(operation.path, mode));
    const outcome = operation.open();
    await screen.findByTestId('app_dialog');
    await operation.fill();
    tap('确定');
    await expect(outcome).resolves.toBe('failed');
    expect(await screen.findByText(text)).toBeInTheDocument();
    // Lets pending callbacks run first, so an event emitted late would still be caught by the
    // empty list below.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(events).toEqual([]);
    expect(isLoadingShown()).toBe(false);
  });

  it('"取消" sends nothing and tells no one; a tap outside leaves it open', async () => {
    const outcome = operation.open();
    await screen.findByTestId('app_dialog');
    // The click lands on the mask behind the dialog, which must neither close it nor settle the
    // outcome.
    fireEvent.click(document.querySelector('.adm-mask')!);
    expect(openDialogCount()).toBe(1);
    tap('取消');
    await expect(outcome).resolves.toBe('cancelled');
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(services.received).toEqual([]);
    expect(events).toEqual([]);
  });
});

describe('the checks before sending', () => {
  // The row with spaces only shows that the SN is checked after trimming: '   ' counts as nothing
  // entered.
  it.each<[string, string, () => Promise<OperationOutcome>, () => void]>([
    ['a hand-out without an agent', '请选择接收代理', () => showHandOutDialog([inStock]), () => {}],
    ['a change of binding without a new SN', '请输入SN号', () => showChangeBindingDialog(bound), () => {}],
    ['a change of binding with spaces only', '请输入SN号', () => showChangeBindingDialog(bound), () => typeNewSn('   ')],
    ['a binding without a merchant', '请输入绑定商户的手机号/编号', () => showBindingDialog(inStock.id, inStock.no), () => {}],
  ])('%s: "%s", the dialog stays and nothing goes out', async (_case, text, open, fill) => {
    // The outcome is dropped because it stays pending while the dialog remains open.
    void open();
    await screen.findByTestId('app_dialog');
    fill();
    tap('确定');
    expect(await screen.findByText(text)).toBeInTheDocument();
    expect(openDialogCount()).toBe(1);
    expect(services.received).toEqual([]);
  });

  it('a binding keeps the merchant when the picker is left without one, and shows it when one is picked', async () => {
    void showBindingDialog(inStock.id, inStock.no);
    await screen.findByTestId('app_dialog');
    await pickMerchant(new SelectOption({ name: '罗湖区晨光文具', id: 'MC005' }));
    // Opened by hand because pickMerchant expects an empty option, whereas the picker must now
    // receive the merchant already chosen.
    fireEvent.click(within(dialog()).getByRole('button', { name: /^绑定商户：/ }));
    const router = locator.get(AppRouter);
    await waitFor(() => expect(router.pages.at(-1)?.argument).toEqual(new SelectOption({ name: '罗湖区晨光文具', id: 'MC005' })));
    // Going back without a value stands for leaving the picker; the earlier choice must not be
    // overwritten by undefined.
    act(() => void router.pop());
    await waitFor(() => expect(router.currentPath).toBe('/'));
    expect(within(dialog()).getByText('罗湖区晨光文具')).toBeInTheDocument();
  });

  it('a change of binding of a terminal without a merchant shows "商户名称"', async () => {
    // The helper is called without a merchant name, so the dialog has to fall back to its
    // placeholder label.
    void showChangeBindingDialog(terminal('D0029', '00005702030203'));
    expect(await within(await screen.findByTestId('app_dialog')).findByText('商户名称')).toBeInTheDocument();
  });
});

/*
 * Opens the page at '/selectProductPage' through a real router and checks what it shows and what
 * the push resolves with. Before each test the app services are started and signed in, and the
 * router stands on '/', so a closed page is recognised by the stack being ['/'] again. Products
 * come from the mocked gateway, whose handler some tests replace before they push the page. The
 * promise of `router.push` carries the answer: a SelectOption when the page hands one back,
 * undefined after the system back.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { http } from 'msw';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppRouter, RouteOutlet, appRoutes } from '@/app/router';
import { startAppServices } from '@/core/ui/__tests__/appServices';
import { LoadingOverlayHost, isLoadingShown } from '@/core/ui/loading';
import { SelectOption } from '@/models/selectOption';
import { failWith, type FailureMode } from '@gateway/failures';
import { ok } from '@gateway/envelope';
import { server } from '@gateway/node';

let services: Awaited<ReturnType<typeof startAppServices>>;
let router: AppRouter;

beforeEach(async () => {
  services = await startAppServices();
  await services.signIn();
  // A plain paragraph stands in for the home page, while the picker's entry is taken from the
  // app's own routes, so the tests run the page that the app registers under that path.
  router = new AppRouter([{ path: '/', page: () => <p>筛选</p> }, ...appRoutes.filter((r) => r.path === '/selectProductPage')], '/');
  render(
    <>
      <RouteOutlet router={router} />
      <LoadingOverlayHost />
    </>,
  );
});

afterEach(async () => {
  // Unmounts the page while the services still run; only then are they stopped.
  cleanup();
  await services.stop();
});

const choice = (name: string, id: string) => new SelectOption({ name, id });

/** Opens the picker with a current choice and waits for the gateway's products. */
async function openPicker(current: SelectOption) {
  let result!: Promise<SelectOption | undefined>;
  act(() => {
    result = router.push<SelectOption>('/selectProductPage', current);
  });
  // This product comes last in the default reply, so once its row is found the whole list is on
  // the screen.
  await screen.findByRole('button', { name: '智能收银机' });
  // wrapped, so awaiting the opening does not wait for the page to close
  return { result };
}

const appBarBack = () => fireEvent.click(document.querySelector('.adm-nav-bar-back')!);
const row = (name: string) => screen.getByRole('button', { name });

describe('the list', () => {
  it('shows every product in the gateway’s order after one request without query, the overlay gone', async () => {
    await openPicker(choice('', ''));
    // Matches only buttons that carry aria-pressed="false". The empty choice leaves each product
    // row in that state, and "重置" is not among the matches.
    const rows = screen.getAllByRole('button', { pressed: false });
    expect(rows.map((r) => r.textContent)).toEqual(['星驿电签POS', '拉卡拉大POS', '云闪付码牌', '智能收银机']);
    // Comparing the whole list of full URLs fails on a second request as well as on an added query
    // string.
    expect(services.received.map((r) => r.url)).toEqual(['http://gateway.test/api/app/policies/products']);
    await waitFor(() => expect(isLoadingShown()).toBe(false));
  });

  it.each([
    ['marks the current choice', choice('拉卡拉大POS', 'P02'), ['拉卡拉大POS']],
    ['marks nothing for an empty choice', choice('', ''), []],
  ])('%s', async (_name, current, marked) => {
    await openPicker(current);
    expect(screen.queryAllByRole('button', { pressed: true }).map((r) => r.textContent)).toEqual(marked);
  });

  it.each<[string, FailureMode]>([
    ['a network error', 'networkError'],
    ['a refusal from the gateway', 'EX001'],
    ['a reply that is no envelope', 'notEnvelope'],
  ])('stays empty without a word after %s', async (_name, mode) => {
    server.use(failWith('/api/app/policies/products', mode));
    // `openPicker` is no use here, as it waits for a product row that never comes after a failure.
    // `void` keeps the promise from `act`, which would otherwise wait for the page to close.
    act(() => void router.push('/selectProductPage', choice('', '')));
    await screen.findByText('请选择所属产品');
    await waitFor(() => expect(isLoadingShown()).toBe(false));
    expect(screen.getByTestId('selectProduct_list')).toBeEmptyDOMElement();
    expect(document.querySelector('.adm-toast-mask')).toBeNull();
  });
});

describe('the ways out', () => {
  it.each<[string, SelectOption, () => void, SelectOption | undefined]>([
    ['a row returns its product', choice('星驿电签POS', 'P01'), () => fireEvent.click(row('云闪付码牌')), choice('云闪付码牌', 'P03')],
    ['the app bar’s back returns the current choice', choice('星驿电签POS', 'P01'), appBarBack, choice('星驿电签POS', 'P01')],
    [
      '“重置” then the app bar’s back returns the empty choice',
      choice('星驿电签POS', 'P01'),
      () => {
        fireEvent.click(row('重置'));
        appBarBack();
      },
      choice('', ''),
    ],
    [
      '“重置” then a row returns that row’s product',
      choice('星驿电签POS', 'P01'),
      () => {
        fireEvent.click(row('重置'));
        fireEvent.click(row('拉卡拉大POS'));
      },
      choice('拉卡拉大POS', 'P02'),
    ],
    ['the system back returns nothing', choice('星驿电签POS', 'P01'), () => router.handleBackKey(), undefined],
  ])('%s', async (_name, current, leave, expected) => {
    const { result: pending } = await openPicker(current);
    // `leave` runs only now, so its row and back button lookups search the opened page, not the
    // document as it was when the table was built.
    act(leave);
    const result = await pending;
    if (expected === undefined) expect(result).toBeUndefined();
    else expect(result).toEqual(expected);
    expect(router.stack).toEqual(['/']);
  });

  it('“重置” alone keeps the page open and unmarks the row', async () => {
    await openPicker(choice('星驿电签POS', 'P01'));
    expect(row('星驿电签POS')).toHaveAttribute('aria-pressed', 'true');
    fireEvent.click(row('重置'));
    expect(router.stack).toEqual(['/', '/selectProductPage']);
    expect(row('星驿电签POS')).toHaveAttribute('aria-pressed', 'false');
  });

  it('a reply that arrives after the page closed changes nothing, and the overlay goes with the page', async () => {
    let answer!: () => void;
    const held = new Promise<void>((resolve) => (answer = resolve));
    server.use(
      http.get('*/api/app/policies/products', async () => {
        // Holds the reply until `answer()` is called. P09 is not among the default products, so
        // its name could reach the screen only through this late reply.
        await held;
        return ok([{ id: 'P09', productName: '迟到的产品' }]);
      }),
    );
    let result!: Promise<SelectOption | undefined>;
    act(() => {
      result = router.push<SelectOption>('/selectProductPage', choice('', ''));
    });
    await screen.findByText('请选择所属产品');
    // The overlay must be up before going back, so the page closes while its request is still
    // pending.
    await waitFor(() => expect(isLoadingShown()).toBe(true));
    act(() => router.handleBackKey());
    expect(await result).toBeUndefined();
    expect(isLoadingShown()).toBe(false);

    answer();
    await waitFor(() => expect(services.received).toHaveLength(1));
    // Absence cannot be waited for, since the check would pass at once. The short pause gives a
    // wrongly handled reply time to show up.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(screen.queryByText('迟到的产品')).toBeNull();
    expect(isLoadingShown()).toBe(false);
  });
});

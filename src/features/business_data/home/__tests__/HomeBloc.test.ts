/*
 * Drives HomeBloc through a controller harness against a mocked gateway and checks the states it
 * emits, the request it sends, the loading overlay and the debug lines. `ask` adds an event and
 * gives the promise that ends with its handling; `figuresOf` reduces a state to its figures, so
 * the changing time stays out of the comparisons. The first group looks at requests one after
 * another; the second holds replies back with `holdNext` to set the order in which two requests
 * finish. Without an override, the gateway answers INCLUDE with demo figures and DIRECTLY with
 * empty ones.
 */
import { describe, expect, it, vi } from 'vitest';
import { http } from 'msw';
import { server } from '@gateway/node';
import { failWith, type FailureMode } from '@gateway/failures';
import { ok, real } from '@gateway/envelope';
import { countDebugLines, setUpController } from '@/core/ui/__tests__/controllerHarness';
import { isLoadingShown } from '@/core/ui/loading';
import { HomeStatisticsInfo } from '@/models/businessData';
import { HomeEvent, HomeState } from '@/models/unions/businessData';
import { HomeBloc } from '../HomeBloc';

const harness = setUpController(() => new HomeBloc());
const { emitted } = harness;

const PATH = '/api/app/home/statistics';
const requests = () => harness.requestsTo(PATH);
const figuresOf = (state: HomeState) => (HomeState.getHomeStatisticsState.is(state) ? state.homeStatisticsInfo : undefined);
const ask = (includeSub: string) => harness.bloc.add(HomeEvent.getHomeStatistics({ includeSub }));
const reply = (payload: unknown) => http.get(`*${PATH}`, () => ok(payload));

const debugLines = () => countDebugLines('HomeBloc');

describe('getHomeStatistics', () => {
  it.each([
    ['INCLUDE', new HomeStatisticsInfo({ accumulatedIncome: 1234.5, todayIncome: 86.4, todayAmount: 25800, newMerchantCount: 12n, newAgentCount: 3n })],
    ['DIRECTLY', new HomeStatisticsInfo({})],
  ])('"%s": the scope goes out as "includeSub", under "加载中...", and the figures come back as a state', async (includeSub, figures) => {
    const done = ask(includeSub);
    // The overlay is checked before the first await: it has to be up as soon as the event is
    // added.
    expect(isLoadingShown()).toBe(true);
    await done;
    expect(isLoadingShown()).toBe(false);
    expect(emitted.map(figuresOf)).toEqual([figures]);
    const [request] = requests();
    expect(request.method).toBe('GET');
    // Comparing the whole parameter list makes an unexpected second parameter fail too.
    expect([...new URL(request.url).searchParams]).toEqual([['includeSub', includeSub]]);
  });

  it('reads whole numbers as amounts and keeps counts whole', async () => {
    // 3n is a whole number in an amount field and has to arrive as 3; the null amount has to read
    // like a key left out.
    server.use(reply({ accumulatedIncome: 3n, todayIncome: real(0.5), todayAmount: null, newMerchantCount: 7n }));
    await ask('INCLUDE');
    expect(figuresOf(harness.bloc.state)).toEqual(new HomeStatisticsInfo({ accumulatedIncome: 3, todayIncome: 0.5, newMerchantCount: 7n }));
  });

  it('equal figures twice give two states, each with its own time', async () => {
    await ask('INCLUDE');
    await ask('INCLUDE');
    expect(emitted).toHaveLength(2);
    expect(figuresOf(emitted[0])).toEqual(figuresOf(emitted[1]));
  });

  it.each<[string, FailureMode]>([
    ['a server message', 'EX001'],
    ['another code', 'otherCode'],
    ['no reply', 'networkError'],
    ['an HTML page', 'html'],
    ['a server error', 'serverError'],
  ])('a request error (%s): no state, no message, one debug line, the overlay down', async (_case, mode) => {
    // This success leaves one state behind, so the count of 1 below shows that the failure added
    // none.
    await ask('INCLUDE');
    const lines = debugLines();
    server.use(failWith(PATH, mode));
    await ask('DIRECTLY');
    expect(emitted).toHaveLength(1);
    expect(lines()).toBe(1);
    expect(isLoadingShown()).toBe(false);
    expect(document.querySelector('.adm-toast-main')).toBeNull();
  });

  it.each([
    ['a null payload', null],
    ['a text where an amount belongs', { accumulatedIncome: '12.00' }],
    ['a fraction where a count belongs', { newAgentCount: real(1.5) }],
    ['a list', []],
  ])('a reply that cannot be read (%s): no state, no debug line, the overlay down', async (_case, payload) => {
    const lines = debugLines();
    // An unreadable reply is no transport error, so HomeBloc rethrows it before its debug line;
    // the spy catches the report and keeps the test output quiet.
    const reported = vi.spyOn(console, 'error').mockImplementation(() => {});
    server.use(reply(payload));
    await ask('INCLUDE');
    expect(emitted).toEqual([]);
    expect(lines()).toBe(0);
    expect(reported).toHaveBeenCalled();
    expect(isLoadingShown()).toBe(false);
  });
});

describe('replies that overtake each other', () => {
  /** The next request to the path waits until `release` is called. */
  function holdNext(payload: unknown) {
    // The promise's executor runs at once and puts the real resolver here before the function
    // returns; `once` leaves later requests to the usual handler.
    let release = () => {};
    const released = new Promise<void>((resolve) => (release = resolve));
    server.use(
      http.get(
        `*${PATH}`,
        async () => {
          await released;
          return ok(payload);
        },
        { once: true },
      ),
    );
    return () => release();
  }

  it('the reply of a request that a newer one replaced is dropped, whether it comes before or after', async () => {
    const releaseFirst = holdNext({ accumulatedIncome: real(1.0) });
    const first = ask('INCLUDE');
    // Wait until the gateway holds the first request; otherwise the second could take the one-time
    // handler.
    await vi.waitFor(() => expect(requests()).toHaveLength(1));
    const second = ask('DIRECTLY');
    await second;
    releaseFirst();
    await first;
    expect(emitted.map(figuresOf)).toEqual([new HomeStatisticsInfo({})]);

    // Now the older reply is let go right after the newer request is sent: it finds a higher
    // number in latestRequest and emits nothing, so the 3.0 stays out.
    const releaseThird = holdNext({ accumulatedIncome: real(3.0) });
    const third = ask('INCLUDE');
    await vi.waitFor(() => expect(requests()).toHaveLength(3));
    const fourth = ask('DIRECTLY');
    releaseThird();
    await Promise.all([third, fourth]);
    expect(emitted.map(figuresOf)).toEqual([new HomeStatisticsInfo({}), new HomeStatisticsInfo({})]);
  });

  it('a newer request that fails leaves the figures shown before both', async () => {
    await ask('INCLUDE');
    const releaseOlder = holdNext({ accumulatedIncome: real(9.0) });
    const older = ask('DIRECTLY');
    // the older request is held at the gateway before the newer one starts failing
    await vi.waitFor(() => expect(requests()).toHaveLength(2));
    server.use(failWith(PATH, 'networkError'));
    // The failing request still raises latestRequest, so the older reply, released afterwards, is
    // dropped and 1234.5 stays instead of 9.
    await ask('INCLUDE');
    releaseOlder();
    await older;
    expect(emitted).toHaveLength(1);
    expect(figuresOf(harness.bloc.state)?.accumulatedIncome).toBe(1234.5);
  });
});

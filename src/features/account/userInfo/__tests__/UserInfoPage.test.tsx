/*
 * Opens the page as different kinds of user and compares the drawn values with the gateway's
 * answer. Most tests first wait for a value that only a finished load can give, because the page
 * shows empty texts and switched-off labels before that, and a check made too early could pass by
 * accident. Tests that need a special answer replace the handler before they open the page.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { screen, waitFor } from '@testing-library/react';
import { http } from 'msw';
import { server } from '@gateway/node';
import { failWith, type FailureMode } from '@gateway/failures';
import { ok } from '@gateway/envelope';
import { isLoadingShown } from '@/core/ui/loading';
import { closeAccountPage, openAccountPage, type DemoUserType } from '../../mine/__tests__/pageHarness';

afterEach(() => closeAccountPage());

/**
 * Signs in as an agent unless told otherwise, since only agents see the switch rows.
 */
const open = (as: DemoUserType = 'AGENT') => openAccountPage('/userInfoPage', { as, testId: 'userInfoPage' });
const value = (key: string) => screen.getByTestId(`userInfo_${key}`);
const avatar = () => value('avatar').querySelector('img')!;
/**
 * Written out here and not taken from the page, so a switch dropped or reordered there makes the
 * comparisons fail.
 */
const SWITCHES = ['profitAccountStatus', 'firstCashStatus', 'reachPrizeStatus', 'incrementProfitStatus'];
const LOCAL_AVATAR = 'assets/images/mine/head_image.png';

describe('an agent', () => {
  it('loads once and shows every row with its four switches', async () => {
    const page = await open();
    expect(screen.getByText('个人资料')).toBeInTheDocument();
    await waitFor(() => expect(value('loginName')).toHaveTextContent('13800000001'));
    // The loading mark must be gone once the values are drawn.
    expect(isLoadingShown()).toBe(false);
    expect(page.requestsTo('/api/mine/personalInfo')).toHaveLength(1);
    expect(page.requestsTo('/api/mine/personalInfo')[0].method).toBe('GET');
    expect(value('address')).toHaveTextContent('广东省深圳市南山区');
    expect(value('registerDate')).toHaveTextContent(/^2024-03-18 10:15:30$/);
    // The values alternate, so a label tied to the wrong neighbour would show.
    expect(SWITCHES.map((key) => value(key).textContent)).toEqual(['开启', '关闭', '开启', '关闭']);
    expect(['分润开关', '返现开关', '奖励开关', '增值分润开关'].every((label) => screen.queryByText(label))).toBe(true);
    expect(avatar().getAttribute('src')).toMatch(/\/assets\/images\/demo\/avatar_agent\.png$/);
  });

  // Among these only '1' reads as on; an empty, unknown or null status counts as off.
  it.each([
    ['1', '开启'],
    ['0', '关闭'],
    ['', '关闭'],
    ['2', '关闭'],
    [null, '关闭'],
  ])('a status %j shows "%s"', async (status, label) => {
    server.use(http.get('*/api/mine/personalInfo', () => ok({ profitAccountStatus: status })));
    await open();
    // 关闭 is also what the row shows before the answer, so the label means something only after the
    // loading has ended.
    await waitFor(() => expect(isLoadingShown()).toBe(false));
    expect(value('profitAccountStatus')).toHaveTextContent(label);
  });

  // The first case turns 02:15:30 in UTC into 10:15:30, eight hours later, and drops the fraction.
  // A date without a time is shown as midnight, and a text that can't be read passes through
  // unchanged.
  it.each([
    ['nine fraction digits', '2024-03-18T02:15:30.123456789Z', '2024-03-18 10:15:30'],
    ['the basic form', '20261221', '2026-12-21 00:00:00'],
    ['a form it cannot read, as received', '2026/12/21 10:00:00', '2026/12/21 10:00:00'],
  ])('a registration date with %s draws the page', async (_case, registerDate, shown) => {
    server.use(http.get('*/api/mine/personalInfo', () => ok({ loginName: 'zhang', registerDate })));
    await open();
    await waitFor(() => expect(value('loginName')).toHaveTextContent('zhang'));
    // Compares the raw text in full; a substring match would let a leftover fraction through.
    expect(value('registerDate').textContent).toBe(shown);
  });

  it('an empty icon address shows the local avatar beside the other fields', async () => {
    server.use(http.get('*/api/mine/personalInfo', () => ok({ iconUrl: '', loginName: 'zhang', registerDate: '' })));
    await open();
    await waitFor(() => expect(value('loginName')).toHaveTextContent('zhang'));
    // The exact path, because an empty address must not end up as the image source.
    expect(avatar().getAttribute('src')).toBe(LOCAL_AVATAR);
    expect(value('registerDate')).toHaveTextContent(/^$/);
  });
});

// Both kinds of user get the same page without the four switches; the address still has to be
// there.
describe.each<DemoUserType>(['REVIEWER', 'INSTITUTION'])('a %s', (as) => {
  it('sees no switch rows at all', async () => {
    await open(as);
    // Waits for the loaded name, so the missing rows are checked on a filled page and not on one
    // still loading.
    await waitFor(() => expect(value('loginName')).not.toHaveTextContent(/^$/));
    for (const key of SWITCHES) expect(screen.queryByTestId(`userInfo_${key}`)).toBeNull();
    expect(screen.queryByText('分润开关')).toBeNull();
    expect(value('address')).not.toHaveTextContent(/^$/);
  });
});

describe('a failure', () => {
  // A message from the gateway gets the same fixed text as the other failures. The text is matched
  // whole, with its two exclamation marks.
  it.each<FailureMode>(['EX001', 'networkError', 'html'])('%s: "网络错误，请稍后再试！！", empty values and the switches off', async (mode) => {
    server.use(failWith('/api/mine/personalInfo', mode));
    await open();
    expect(await screen.findByText('网络错误，请稍后再试！！')).toBeInTheDocument();
    expect(value('loginName')).toHaveTextContent(/^$/);
    expect(avatar().getAttribute('src')).toBe(LOCAL_AVATAR);
    // With nothing loaded each switch falls back to '0', so an agent still sees four rows, all
    // off.
    expect(SWITCHES.map((key) => value(key).textContent)).toEqual(['关闭', '关闭', '关闭', '关闭']);
    expect(isLoadingShown()).toBe(false);
  });
});

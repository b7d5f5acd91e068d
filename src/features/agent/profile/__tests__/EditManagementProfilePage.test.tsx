/*
 * Drives the profile editor through the real route table, with requests answered by the demo
 * gateway, and checks both the screen and what was sent. Each test opens the editor over a stub
 * page, changes fields by their labels, and then saves or goes back. The promise of the push tells
 * what the page closed with, the router stack tells whether it is still open, and the recorded PUT
 * requests tell what reached the gateway. Tests of the address picker go through its columns
 * before saving.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { appRoutes } from '@/app/router';
import { routedPages } from '@/core/ui/__tests__/routedPageHarness';
import { AgentsDetailsInfo } from '@/models/agent';
import { failWith, type FailureMode } from '@gateway/failures';
import { server } from '@gateway/node';

/**
 * Only the editor's own entry is taken from the app's routes; a one-line page stands at "/" so
 * that the editor has something to close onto.
 */
const pages = routedPages(() => [{ path: '/', page: () => <p>代理商详情</p> }, ...appRoutes.filter((r) => r.path === '/editManagementProfilePage')], '/');

const direct = new AgentsDetailsInfo({
  id: 'AG001',
  name: '王建国',
  code: 'A2001',
  superName: '张伟',
  provinceCode: '440000',
  provinceName: '广东省',
  cityCode: '440300',
  cityName: '深圳市',
  districtCode: '440305',
  districtName: '南山区',
  address: '科技园1栋101室',
  contacts: '联系人王',
  remarks: '重点拓展客户',
  directly: true,
});

/**
 * Returns the push's promise wrapped in an object. Returned bare, it would be adopted by this
 * async function, and `await openEditor()` would then wait for the page to close before the test
 * could touch it.
 */
async function openEditor(agent: AgentsDetailsInfo = direct) {
  // Assigned inside the `act` callback, which the type checker can't follow, hence the `!`.
  let result!: Promise<unknown>;
  act(() => {
    result = pages.router.push('/editManagementProfilePage', agent);
  });
  await screen.findByText('修改资料');
  return { result };
}

/**
 * The remarks field is a textarea in spite of the cast; the tests read just `value` from it, which
 * both elements have.
 */
const field = (label: string) => screen.getByLabelText(label) as HTMLInputElement;
/**
 * Replaces the whole value in one change event, not key by key.
 */
const type = (label: string, value: string) => fireEvent.change(field(label), { target: { value } });
const save = () => fireEvent.click(screen.getByRole('button', { name: '保存' }));
const puts = () => pages.services.received.filter((r) => r.method === 'PUT');
/**
 * A request that must not happen can't be waited for, so this lets 100 ms of real time pass in
 * which a wrong one would show up.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 100)));

describe('the form', () => {
  it('opens with the record’s profile and the remark’s count', async () => {
    await openEditor();
    expect([field('代理商名称').value, field('详细地址').value, field('联系人').value, field('备注').value]).toEqual(['王建国', '科技园1栋101室', '联系人王', '重点拓展客户']);
    expect(screen.getByTestId('profile_region')).toHaveTextContent('所在地址广东省深圳市南山区');
    // "重点拓展客户" has six characters, hence 6 of 300.
    expect(screen.getByText('6/300')).toBeInTheDocument();
    expect(screen.queryByText('请输入代理商名称')).toBeNull();
    expect(screen.queryByText('请输入详细地址')).toBeNull();
  });

  it('a record without address parts: an empty "所在地址" and the red hint under an empty "详细地址"', async () => {
    await openEditor(new AgentsDetailsInfo({ id: 'AG009', name: '吴春梅', code: 'A2009' }));
    // The anchors matter: a plain string would match as a substring and would pass even with a
    // region behind the label.
    expect(screen.getByTestId('profile_region')).toHaveTextContent(/^所在地址$/);
    expect(field('详细地址')).toHaveAttribute('placeholder', '请输入详情地址（必填）');
    expect(screen.getByText('请输入详细地址')).toBeInTheDocument();
    expect(screen.getByText('0/300')).toBeInTheDocument();
  });

  it('the remark takes 300 characters: the counter reads 300/300 and a 301st is refused', async () => {
    await openEditor();
    // A value set by script is not held back by `maxLength`, so this exercises the cut in the
    // change handler: 301 characters go in and slice(0, 300) keeps 300.
    type('备注', '备'.repeat(301));
    expect(field('备注').value).toHaveLength(300);
    expect(screen.getByText('300/300')).toBeInTheDocument();
  });
});

describe('"保存"', () => {
  // Each row holds the case's title, the field's label, the value typed and the hint expected. The
  // hint is checked before the save, since it follows the text and not the tap.
  it.each<[string, string, string, string]>([
    ['a cleared name', '代理商名称', '', '请输入代理商名称'],
    ['a name of blanks', '代理商名称', '   ', '请输入代理商名称'],
    ['a cleared street address', '详细地址', '', '请输入详细地址'],
  ])('with %s shows its red hint at once and sends nothing', async (_case, label, value, hint) => {
    await openEditor();
    type(label, value);
    expect(screen.getByText(hint)).toBeInTheDocument();
    save();
    await settle();
    expect(puts()).toHaveLength(0);
    expect(pages.router.stack).toEqual(['/', '/editManagementProfilePage']);
  });

  it('PUTs the twelve texts in the gateway’s order, the superior back as "sales"; "修改成功" and the page closes with 1', async () => {
    const { result } = await openEditor();
    type('代理商名称', '王建国商贸');
    type('联系人', '王五');
    type('备注', '');
    save();
    expect(await screen.findByText('修改成功')).toBeInTheDocument();
    expect(await result).toBe(1);
    const [put] = puts();
    expect([new URL(put.url).pathname, new URL(put.url).search, put.headers.get('content-type')]).toEqual(['/api/app/agents', '', 'application/json']);
    // Compared as raw text, not as a parsed object, so the order of the keys counts too. The
    // cleared remark must appear as "" and the untouched fields must keep the record's values.
    expect(await put.text()).toBe(
      '{"id":"AG001","name":"王建国商贸","sales":"张伟","provinceCode":"440000","provinceName":"广东省","cityCode":"440300","cityName":"深圳市","districtCode":"440305","districtName":"南山区","address":"科技园1栋101室","contacts":"王五","remarks":""}',
    );
  });

  // One mode breaks the connection, the other is a refusal with a code; the user must see the same
  // text for both.
  it.each<FailureMode>(['networkError', 'EX001'])('a %s toasts "修改失败" and keeps the page and its edits', async (mode) => {
    server.use(failWith('/api/app/agents', mode));
    await openEditor();
    type('联系人', '王五');
    save();
    expect(await screen.findByText('修改失败')).toBeInTheDocument();
    // The gateway's own message must not show beside the page's toast.
    expect(screen.queryByText('演示网关：操作失败')).toBeNull();
    expect(pages.router.stack).toEqual(['/', '/editManagementProfilePage']);
    expect(field('联系人').value).toBe('王五');
  });

  it('going back discards the edits and returns nothing', async () => {
    const { result } = await openEditor();
    type('代理商名称', '别的名字');
    act(() => pages.router.handleBackKey());
    // Undefined, unlike the 1 of a save, tells the caller that nothing was stored.
    expect(await result).toBeUndefined();
    expect(puts()).toHaveLength(0);
  });
});

describe('the address picker', () => {
  // Counts from 0: province, city, district. The columns are looked up at each call, because
  // choosing a city changes the entries beside it.
  const column = (n: number) => document.querySelectorAll<HTMLElement>('.adm-picker-view-column')[n];
  // The search stays within one column, and the pause lets the picker take the choice before the
  // next tap.
  const tapEntry = async (n: number, text: string) => {
    fireEvent.click(within(column(n)).getByText(text));
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
  };

  it('opens on the stored region; 广东省 / 广州市 / 天河区 is saved with 440000, 440100 and 440106', async () => {
    const { result } = await openEditor();
    fireEvent.click(screen.getByTestId('profile_region'));
    // The row shows the three names joined in one text, so an exact "南山区" can only be found once
    // the picker's district column is there.
    await screen.findByText('南山区');
    // City before district: 天河区 can be tapped only after 广州市 has filled the third column.
    await tapEntry(1, '广州市');
    await tapEntry(2, '天河区');
    fireEvent.click(await screen.findByText('确定', { selector: '.adm-picker-header-button' }));
    // The save handler holds the region of its render, so the row must show the new one before the
    // tap on save.
    await waitFor(() => expect(screen.getByTestId('profile_region')).toHaveTextContent('所在地址广东省广州市天河区'));
    save();
    // The page closes only after the gateway has answered, so the PUT is on record from here on.
    await result;
    expect(JSON.parse(await puts()[0].text())).toMatchObject({
      provinceCode: '440000',
      provinceName: '广东省',
      cityCode: '440100',
      cityName: '广州市',
      districtCode: '440106',
      districtName: '天河区',
    });
  });

  it('a city without districts stores empty district texts', async () => {
    const { result } = await openEditor();
    fireEvent.click(screen.getByTestId('profile_region'));
    await screen.findByText('南山区');
    await tapEntry(1, '东莞市');
    fireEvent.click(await screen.findByText('确定', { selector: '.adm-picker-header-button' }));
    await waitFor(() => expect(screen.getByTestId('profile_region')).toHaveTextContent('所在地址广东省东莞市'));
    save();
    await result;
    // The record started with district 440305; both district texts must be emptied, or the old
    // district would be saved under the new city.
    expect(JSON.parse(await puts()[0].text())).toMatchObject({ cityCode: '441900', cityName: '东莞市', districtCode: '', districtName: '' });
  });
});

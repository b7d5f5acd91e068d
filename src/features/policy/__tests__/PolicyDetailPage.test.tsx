/*
 * Opens the policy detail page through the shared harness and checks what it shows for each
 * source, then follows the ways out of it: the package table, the editor and the back arrow. The
 * policy itself is put in the edit holder, while the route argument carries only the source and an
 * optional agent id. The source decides the header, whether "修改" appears, the editor's mode and
 * what happens on return: either a reload from the gateway or an adjusted copy handed to the
 * opener. Each test ends by closing the page through the harness.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { AppEvent, AppEventName, appEventBus } from '@/core/services/AppEventBus';
import { EditPolicyPageType, PolicyDetailPageType } from '@/models/enums';
import { ActivityAssessmentConfigurationVo, PolicyDetailInfo } from '@/models/policy';
import { EditPolicyArgs } from '../EditPolicyArgs';
import { PackageDetailArgs } from '../PackageDetailArgs';
import { PolicyDetailArgs } from '../PolicyDetailArgs';
import { closePolicyPage, openPolicyPage } from './policyPageHarness';
import { policyOf } from './policyFixtures';

afterEach(closePolicyPage);

const tap = (element: Element) => act(() => fireEvent.click(element));
/**
 * Limited to the page on top, so that a bar belonging to a page further down the stack is not
 * tapped instead.
 */
const back = () => tap(document.querySelector('.app-page-top .adm-nav-bar-back')!);
const tabTitles = () => [...document.querySelectorAll('.app-page-top .adm-tabs-tab')].map((t) => t.textContent);
/**
 * Uses `queryByRole`, which gives null for a missing button, because several cases expect it to be
 * absent.
 */
const editButton = () => screen.queryByRole('button', { name: '修改' });

const open = (source: PolicyDetailPageType, policy: PolicyDetailInfo, id?: string) =>
  openPolicyPage('/policyDetailPage', 'policyDetailPage', { argument: new PolicyDetailArgs({ source, id }), stored: policy });

describe('what the page shows', () => {
  // The "活动考核设置" tab needs at least one stage: an assessment with an empty stage list drops it
  // just as a missing assessment does.
  it.each([
    ['stages', policyOf(), ['交易分润设置', '活动考核设置', '增值服务设置']],
    ['no assessment', policyOf({ activityAssessmentConfigurationVo: undefined }), ['交易分润设置', '增值服务设置']],
    ['an empty stage list', policyOf({ activityAssessmentConfigurationVo: new ActivityAssessmentConfigurationVo({ assessmentStageConfigVo: [] }) }), ['交易分润设置', '增值服务设置']],
  ])('a policy with %s: the tabs %j', async (_case, policy, titles) => {
    await open(PolicyDetailPageType.mine, policy);
    expect(screen.getByText('政策详情')).toBeInTheDocument();
    expect(tabTitles()).toEqual(titles);
  });

  // For `home` the button depends on the template: '0' shows it, '1' hides it. `directlyAdd` and
  // `directlyEdit` show it even with '1', while `mine`, `share` and `notDirectly` hide it even
  // with '0'. The directly sources also have the shorter header, without "所属政策".
  it.each([
    [PolicyDetailPageType.home, '0', '模版名称电签活动政策所属政策电签活动政策', true],
    [PolicyDetailPageType.home, '1', '模版名称电签活动政策所属政策电签活动政策', false],
    [PolicyDetailPageType.mine, '0', '模版名称电签活动政策所属政策电签活动政策', false],
    [PolicyDetailPageType.share, '0', '模版名称电签活动政策所属政策电签活动政策', false],
    [PolicyDetailPageType.directlyAdd, '1', '政策名称电签活动政策', true],
    [PolicyDetailPageType.directlyEdit, '1', '政策名称电签活动政策', true],
    [PolicyDetailPageType.notDirectly, '0', '政策名称电签活动政策', false],
  ])('%s, template "%s": the header "%s", "修改" shown: %s', async (source, template, header, editable) => {
    await open(source, policyOf({ template }), 'AG7');
    expect(screen.getByTestId('policyDetail_header')).toHaveTextContent(header);
    expect(editButton() !== null).toBe(editable);
  });

  it('the editors are read-only: no switch, no arrows, the inputs disabled, a tap opens nothing', async () => {
    const page = await open(PolicyDetailPageType.home, policyOf());
    expect(screen.queryByRole('checkbox')).toBeNull();
    tap(screen.getByTestId('rateCard_SCAN'));
    expect(screen.getByTestId('rateCard_SCAN').querySelector('img')).toBeNull();
    // The assessment tab has to be selected before its inputs are looked up.
    tap(within(document.querySelector('.adm-tabs-header')!).getByText('活动考核设置'));
    // The two inputs are locked in different ways, one by `disabled` and the other by `readOnly`,
    // so each is checked for its own attribute.
    expect((screen.getByRole('textbox', { name: '首次注册返现比例' }) as HTMLInputElement).disabled).toBe(true);
    expect((screen.getByRole('textbox', { name: '阶段1首次注册金额' }) as HTMLInputElement).readOnly).toBe(true);
    expect(page.router.currentPath).toBe('/policyDetailPage');
  });

  it('"政策套餐" opens the package table with the shown packages', async () => {
    const policy = policyOf();
    const page = await open(PolicyDetailPageType.home, policy);
    tap(within(document.querySelector('.adm-tabs-header')!).getByText('增值服务设置'));
    tap(screen.getByTestId('dataPackagePanel_row'));
    await screen.findByTestId('packageDetailPage');
    expect(page.router.pages.at(-1)?.argument).toEqual(new PackageDetailArgs({ packages: policy.communicationCycleConfigurationVo }));
    expect([...document.querySelectorAll('.app-page-top tbody tr td:first-child')].map((td) => td.textContent)).toEqual(['1~31', '31~61']);
  });

  it('a saved policy announced on the bus is shown from the holder', async () => {
    const page = await open(PolicyDetailPageType.home, policyOf({ template: '0' }));
    // Changing the holder alone leaves the old header in place; the page reads the working copy
    // again only when the refresh event arrives on the bus.
    act(() => page.holder.setWorking(policyOf({ template: '0', policyName: '改过的名字' })));
    expect(screen.getByTestId('policyDetail_header')).toHaveTextContent('模版名称电签活动政策');
    await act(async () => appEventBus.fire(new AppEvent(AppEventName.refreshPolicyList)));
    expect(screen.getByTestId('policyDetail_header')).toHaveTextContent('模版名称改过的名字');
  });
});

describe('"修改" and back', () => {
  // A missing id reaches the editor as an empty agent id, not as undefined.
  it.each([
    [PolicyDetailPageType.home, undefined, EditPolicyPageType.edit, ''],
    [PolicyDetailPageType.directlyEdit, 'AG7', EditPolicyPageType.agentEdit, 'AG7'],
  ])('%s opens the editor in mode %s with agent "%s" and reloads the policy when it closes', async (source, id, mode, agentId) => {
    // T002 is an id the gateway can serve under another name, so the reload becomes visible in the
    // header.
    const shown = policyOf({ id: 'T002', template: '0' });
    const page = await open(source, shown, id);
    tap(editButton()!);
    await screen.findByTestId('editPolicyPage');
    expect(page.router.pages.at(-1)?.argument).toEqual(new EditPolicyArgs({ policy: shown, mode, agentId }));
    // Leaves the editor without saving; the single detail request still follows, so the reload
    // depends on closing and not on a saved change.
    back();
    await waitFor(() => expect(page.requestsTo('/api/app/policies/T002')).toHaveLength(1));
    // the gateway's copy, with its own packages
    await waitFor(() => expect(screen.getByTestId('policyDetail_header')).toHaveTextContent('电签活动政策-模版2'));
    expect(page.holder.original?.policyName).toBe('电签活动政策-模版2');
  });

  it('directlyAdd: the adjusted copy comes back and is shown, and the arrow hands it on; nothing is loaded', async () => {
    const shown = policyOf({ id: 'M02' });
    // Starts on another page so that the detail page is pushed on top of it and its closing result
    // can be caught.
    const page = await openPolicyPage('/aboutUsPage', 'aboutUsPage', { stored: shown });
    let result: unknown;
    // The promise of `push` settles when the pushed page closes, so it is not awaited here; the
    // result is stored for the check after `back`.
    act(() => void page.router.push('/policyDetailPage', new PolicyDetailArgs({ source: PolicyDetailPageType.directlyAdd, id: 'AG7' })).then((r) => (result = r)));
    await screen.findByTestId('policyDetailPage');
    tap(editButton()!);
    await screen.findByTestId('editPolicyPage');
    expect((page.router.pages.at(-1)?.argument as EditPolicyArgs).mode).toBe(EditPolicyPageType.agentAdd);
    tap(screen.getByTestId('editPolicy_save'));
    await screen.findByTestId('policyDetailPage');
    // Finding the detail page's element does not prove the editor is gone, as the page may stay
    // mounted beneath it; the router's path does.
    await waitFor(() => expect(page.router.currentPath).toBe('/policyDetailPage'));
    back();
    await waitFor(() => expect(result).toBeInstanceOf(PolicyDetailInfo));
    // The holder's original has no such guarantee; the format check shows that the returned copy
    // was stamped on saving, without fixing a time.
    expect((result as PolicyDetailInfo).updateTime).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    expect(page.requestsTo('/api/app/policies/M02')).toHaveLength(0);
  });

  it.each([PolicyDetailPageType.home, PolicyDetailPageType.mine])('%s: the arrow returns nothing', async (source) => {
    const page = await openPolicyPage('/aboutUsPage', 'aboutUsPage', { stored: policyOf() });
    // Starts as 'open' so that a page still open can be told from one that closed with undefined.
    let result: unknown = 'open';
    act(() => void page.router.push('/policyDetailPage', new PolicyDetailArgs({ source })).then((r) => (result = r)));
    await screen.findByTestId('policyDetailPage');
    back();
    await waitFor(() => expect(result).toBeUndefined());
  });
});

/*
 * Drives the policy edit page through the router against a mocked gateway, from opening to leaving
 * or saving. A test opens the page with its arguments and a policy stored in the shared holder,
 * acts on the DOM, then checks the toast, the router path, the recorded requests and the holder's
 * two copies. The holder decides much of the outcome: the back arrow asks a question when its
 * copies differ by value, and a save sends the working copy. Identity checks with `toBe` on that
 * copy prove that nothing was written at all. The page is closed after each test, so no page or
 * holder content is carried over.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { AppEventName, appEventBus } from '@/core/services/AppEventBus';
import { EditPolicyPageType } from '@/models/enums';
import { ActivityAssessmentConfigurationVo, ChildPolicyInfo, PolicyDetailInfo, PolicyInfo } from '@/models/policy';
import { isLoadingShown } from '@/core/ui/loading';
import { failWith } from '@gateway/failures';
import { server } from '@gateway/node';
import { EditPolicyArgs } from '../EditPolicyArgs';
import { closePolicyPage, openPolicyPage } from './policyPageHarness';
import { policyOf, rateRow, stage } from './policyFixtures';

afterEach(closePolicyPage);

/**
 * Kept apart from `template` so that `widened` below can share the same id, name and source and
 * differ in its rate rows.
 */
const templateFields = { id: 'T002', policyName: '电签活动政策-模版2', template: '0', belongName: '电签活动政策', sourceId: 'M02' };
const template = policyOf(templateFields);

/**
 * The same policy is the page's argument and the stored one, so the page starts without changes.
 * Tests that need the two to differ call `openPolicyPage` directly.
 */
const openEdit = (mode: EditPolicyPageType = EditPolicyPageType.edit, policy = template) =>
  openPolicyPage('/editPolicyPage', 'editPolicyPage', { argument: new EditPolicyArgs({ policy, mode }), stored: policy });

const tap = (element: Element) => act(() => fireEvent.click(element));
/**
 * Gives undefined while no toast is in the document, so callers poll it with `waitFor`.
 */
const toastText = () => document.querySelector('.adm-toast-main')?.textContent;
const field = (name: string) => screen.getByRole('textbox', { name }) as HTMLInputElement;
/**
 * Replaces the whole text in one change event and does not leave the field. A test that depends on
 * leaving it fires the blur itself.
 */
const type = (name: string, text: string) => act(() => fireEvent.change(field(name), { target: { value: text } }));
const save = () => tap(screen.getByTestId('editPolicy_save'));
/**
 * Limited to the page on top, so the arrow of a page lower in the stack is not matched.
 */
const back = () => tap(document.querySelector('.app-page-top .adm-nav-bar-back')!);
const openTab = (title: string) => tap(within(document.querySelector('.app-page-top .adm-tabs-header')!).getByText(title));
const tabTitles = () => [...document.querySelectorAll('.app-page-top .adm-tabs-tab')].map((t) => t.textContent);

describe('opening', () => {
  // Columns: mode, page title, caption of the source row, its text, and whether the name field is
  // read-only. The title of the test uses them in this order.
  it.each([
    [EditPolicyPageType.edit, '修改政策模版', '所属政策', '电签活动政策', false],
    [EditPolicyPageType.agentEdit, '修改政策模版', '导入政策', '导入模版政策（选填）', true],
    [EditPolicyPageType.agentAdd, '修改政策模版', '导入政策', '导入模版政策（选填）', true],
  ])('%s: "%s", the source row "%s" "%s", the name read-only: %s', async (mode, title, caption, value, readOnly) => {
    await openEdit(mode);
    expect(screen.getByText(title)).toBeInTheDocument();
    const row = screen.getByTestId('editPolicy_sourceRow');
    expect(row).toHaveTextContent(`${caption}${value}`);
    // The row carries an image in the modes where a source can be chosen, and none in edit mode,
    // where tapping it does nothing.
    expect(row.querySelector('img') === null).toBe(mode === EditPolicyPageType.edit);
    expect((screen.getByTestId('editPolicy_nameInput') as HTMLInputElement).readOnly).toBe(readOnly);
    expect(tabTitles()).toEqual(['交易分润设置', '活动考核设置', '增值服务设置']);
  });

  it('add starts from nothing: what an earlier page held is dropped, and "保存" asks for a policy first', async () => {
    // A policy is stored although the mode is add; without it, the check that the working copy is
    // undefined would prove nothing.
    const page = await openPolicyPage('/editPolicyPage', 'editPolicyPage', { argument: new EditPolicyArgs({ mode: EditPolicyPageType.add }), stored: template });
    expect(screen.getByText('新增政策模版')).toBeInTheDocument();
    expect(screen.getByTestId('editPolicy_sourceRow')).toHaveTextContent('选择政策请选择市场政策');
    expect(page.holder.working).toBeUndefined();
    // No policy is held yet, so there is no tab strip at all, not even the two fixed tabs.
    expect(tabTitles()).toEqual([]);
    save();
    await waitFor(() => expect(toastText()).toBe('请选择所属政策'));
    back();
    // Checked without waiting: with both copies undefined `hasChanges` is false, so the arrow
    // leaves without a dialog.
    expect(page.router.currentPath).toBe('/setting');
    expect(page.requestsTo('/api/app/policies')).toHaveLength(0);
  });

  it('a policy without stages has two tabs', async () => {
    // A missing assessment counts as zero stages in `hasAssessmentStages`, so `tabTitlesFor` gives
    // the list without the middle title.
    await openEdit(EditPolicyPageType.edit, policyOf({ id: 'T001', activityAssessmentConfigurationVo: undefined }));
    expect(tabTitles()).toEqual(['交易分润设置', '增值服务设置']);
  });
});

describe('leaving', () => {
  it('the arrow closes at once while nothing changed', async () => {
    const page = await openEdit();
    back();
    // Read straight after the tap, so a dialog put in between would fail the test.
    expect(page.router.currentPath).toBe('/setting');
  });

  // Follows one edit through both pages: the settlement page writes the row into the working copy,
  // the card below redraws from it, and the copies now differ by value, which makes the arrow ask.
  it('after a saved settlement row the arrow asks; "取消" stays, "确定" leaves', async () => {
    const page = await openEdit();
    tap(screen.getByTestId('rateCard_SCAN'));
    await screen.findByTestId('changeSettlementCostsPage');
    type('交易成本', '0.5');
    tap(screen.getByRole('button', { name: '保存' }));
    await waitFor(() => expect(page.router.currentPath).toBe('/editPolicyPage'));
    // the card shows the saved row at once
    expect(screen.getByTestId('rateCard_SCAN')).toHaveTextContent('0.5%+1.0元');
    back();
    const dialog = await screen.findByTestId('app_dialog');
    expect(dialog).toHaveTextContent('温馨提示修改参数还未保存，是否继续返回？');
    tap(within(dialog).getByText('取消'));
    // The first dialog must be gone before the next tap on the arrow; otherwise the lookup that
    // follows could find the old dialog instead of the new one.
    await waitFor(() => expect(screen.queryByTestId('app_dialog')).toBeNull());
    expect(page.router.currentPath).toBe('/editPolicyPage');
    back();
    tap(within(await screen.findByTestId('app_dialog')).getByText('确定'));
    await waitFor(() => expect(page.router.currentPath).toBe('/setting'));
    // unsaved, but kept in the holder
    expect(page.holder.working?.profitConfigurationVos[1].transCost).toBe(0.5);
  });
});

describe('saving', () => {
  it.each([
    ['an empty name', '', '请输入模版名称'],
  ])('%s: "%s"', async (_case, name, text) => {
    const page = await openEdit();
    act(() => fireEvent.change(screen.getByTestId('editPolicy_nameInput'), { target: { value: name } }));
    save();
    await waitFor(() => expect(toastText()).toBe(text));
    // The check on the name comes before any request, so an empty name costs no call to the
    // gateway.
    expect(page.requestsTo('/api/app/policies')).toHaveLength(0);
  });

  it('edit PUTs the working copy under its own id, says "修改成功", announces it and closes', async () => {
    const page = await openEdit();
    const heard: string[] = [];
    // Listens from before the save, because the event is sent while the page is saving and would
    // be missed later.
    const stop = appEventBus.on((event) => heard.push(event.name));
    save();
    await waitFor(() => expect(page.router.currentPath).toBe('/setting'));
    stop();
    await waitFor(() => expect(toastText()).toBe('修改成功'));
    // The whole list is compared, so a second event, or the same one sent twice, fails as well.
    expect(heard).toEqual([AppEventName.refreshPolicyList]);
    const [put] = page.requestsTo('/api/app/policies');
    expect(put.method).toBe('PUT');
    const body = JSON.parse(await put.text()) as Record<string, unknown>;
    // The id is the policy's own, T002, not its source M02. The agent is an empty string because
    // `openEdit` passes no `agentId`.
    expect([body.id, body.policyName, body.agentId]).toEqual(['T002', '电签活动政策-模版2', '']);
  });

  it('a blank name is sent as it is', async () => {
    const page = await openEdit();
    // Two spaces are not an empty name: the text passes the check and is neither trimmed nor
    // refused.
    act(() => fireEvent.change(screen.getByTestId('editPolicy_nameInput'), { target: { value: '  ' } }));
    save();
    await waitFor(() => expect(page.requestsTo('/api/app/policies')).toHaveLength(1));
    expect(JSON.parse(await page.requestsTo('/api/app/policies')[0].text())).toMatchObject({ policyName: '  ' });
  });

  it('agentAdd sends nothing and hands back the adjusted copy', async () => {
    // Another page is opened first, so that the edit page is pushed from the test and its result
    // can be caught.
    const page = await openPolicyPage('/aboutUsPage', 'aboutUsPage');
    page.holder.put(template);
    let result: unknown;
    // The promise of `push` settles when the edit page closes, which happens after the save below.
    // Awaiting it here would block the test, so the result is stored from `then`.
    act(() => void page.router.push('/editPolicyPage', new EditPolicyArgs({ policy: template, mode: EditPolicyPageType.agentAdd, agentId: 'AG7' })).then((r) => (result = r)));
    await screen.findByTestId('editPolicyPage');
    save();
    await waitFor(() => expect(result).toBeDefined());
    await waitFor(() => expect(toastText()).toBe('修改成功'));
    expect(result).toBeInstanceOf(PolicyDetailInfo);
    const adjusted = result as PolicyDetailInfo;
    expect(adjusted.updateTime).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    // The expected value takes the new stamp from the result itself, so the time of the edit is
    // the one field allowed to differ from the template.
    expect(adjusted.toJson()).toEqual({ ...template.toJson(), updateTime: adjusted.updateTime });
    expect(page.requestsTo('/api/app/policies')).toHaveLength(0);
  });
});

describe('the assessment tab', () => {
  it('shows the stages by number, the ratios of stage 1', async () => {
    await openEdit();
    openTab('活动考核设置');
    const editor = screen.getByTestId('stageAssessmentEditor');
    // The fixture stores the stages as 2, 10, 1. The headers come out in numeric order; sorting
    // the numbers as text would put 10 before 2.
    expect([...editor.querySelectorAll('.stage-header')].map((h) => h.textContent)).toEqual(['阶段1', '阶段2', '阶段10']);
    expect(field('首次注册返现比例').value).toBe('100.0');
  });

  it('a ratio out of range blocks the save, also after a valid amount is typed', async () => {
    const page = await openEdit();
    openTab('活动考核设置');
    type('首次注册返现比例', '150');
    expect(screen.getByText('首次注册返现比例区间：0～100')).toBeInTheDocument();
    // A valid amount in another field must not wipe the error of the ratio, so the message is
    // looked for again after this edit.
    type('阶段2首次注册金额', '120');
    expect(screen.getByText('首次注册返现比例区间：0～100')).toBeInTheDocument();
    save();
    // The save is stopped by the ratio of 150, outside 0 to 100, although the amount of 120 has
    // already reached the working copy.
    await waitFor(() => expect(toastText()).toBe('考核活动设置有误'));
    expect(page.requestsTo('/api/app/policies')).toHaveLength(0);
    // the amount went into its own stage, in the stored order
    expect(page.holder.working?.activityAssessmentConfigurationVo?.assessmentStageConfigVo?.map((s) => [s.sequence, s.firstRewardAmount])).toEqual([
      ['2', 120],
      ['10', 99],
      ['1', 99],
    ]);
  });

  it('a ratio typed and left goes into every stage; the same text again changes nothing', async () => {
    const page = await openEdit();
    openTab('活动考核设置');
    type('重复注册返现比例', '5');
    // Leaving the field is what the test relies on to carry the ratio into the stages; the change
    // event alone sets the text.
    act(() => fireEvent.blur(field('重复注册返现比例')));
    const stages = () => page.holder.working?.activityAssessmentConfigurationVo?.assessmentStageConfigVo;
    // One shared field feeds all three stages of the fixture, hence three equal values.
    expect(stages()?.map((s) => s.repeatRewardRatio)).toEqual([5, 5, 5]);
    // Keeps the reference, not a copy. "5.0" reads as the same 5, and the `toBe` below fails even
    // if an equal policy was written in its place.
    const written = page.holder.working;
    type('重复注册返现比例', '5.0');
    act(() => fireEvent.blur(field('重复注册返现比例')));
    expect(page.holder.working).toBe(written);
  });

  it('another policy put into the holder rebuilds the stages and drops their errors', async () => {
    const page = await openEdit();
    openTab('活动考核设置');
    // Emptying the amount raises an error in the old stages, which the new policy must not
    // inherit.
    type('阶段1首次注册金额', '');
    expect(screen.getByText('请输入金额')).toBeInTheDocument();
    // Differs from the template in its stages, 1 and 3 instead of 1, 2 and 10, so fields left over
    // from the old policy would show.
    const other = policyOf({
      id: 'M05',
      activityAssessmentConfigurationVo: new ActivityAssessmentConfigurationVo({ assessmentStageConfigVo: [stage('1', 7), stage('3', 8)] }),
      profitConfigurationVos: [rateRow('SCAN')],
    });
    act(() => page.holder.put(other));
    await waitFor(() => expect(field('阶段1首次注册金额').value).toBe('7.0'));
    expect(screen.queryByText('请输入金额')).toBeNull();
    // Saving proves that the old error is really dropped and not just hidden, since an error still
    // held would block the request.
    save();
    await waitFor(() => expect(page.requestsTo('/api/app/policies')).toHaveLength(1));
  });
});

describe('the rate table', () => {
  // The range 0.3 to 0.9 is wider than the 0.5 to 0.72 of the template, so the card tells which
  // copy it shows.
  const widened = policyOf({ ...templateFields, profitConfigurationVos: [rateRow('POS_STANDARD', { trainsMinRate: 0.3, transMaxRate: 0.9 }), rateRow('SCAN')] });

  it('on: the toast and no dialog; off: "取消" keeps it on, "确定" shows the loaded ranges at once', async () => {
    // the page opens with a copy whose ranges were widened; the holder's loaded copy has the originals
    const page = await openPolicyPage('/editPolicyPage', 'editPolicyPage', { argument: new EditPolicyArgs({ policy: widened, mode: EditPolicyPageType.edit }), stored: template });
    // The card shows the page's argument, not the stored policy: the argument became the working
    // copy while the loaded copy stayed the template.
    expect(screen.getByTestId('rateCard_POS_STANDARD')).toHaveTextContent('0.3~0.9%+0.0~5.0元');
    const box = screen.getByRole('checkbox', { name: '个性化商户费率' });
    tap(box);
    await waitFor(() => expect(toastText()).toBe('已开启，可在修改结算成本页面自定义费率区间范围值'));
    expect(box).toHaveAttribute('aria-checked', 'true');
    expect(screen.queryByTestId('app_dialog')).toBeNull();

    tap(box);
    const dialog = await screen.findByTestId('app_dialog');
    expect(dialog).toHaveTextContent('温馨提示取消勾选后，商户费率或交易提现费将恢复为原始费率，是否继续？');
    tap(within(dialog).getByText('取消'));
    await waitFor(() => expect(screen.queryByTestId('app_dialog')).toBeNull());
    expect(box).toHaveAttribute('aria-checked', 'true');
    // Identity, not equality: after "取消" the holder still has the very object the page was opened
    // with, so no reset took place.
    expect(page.holder.working).toBe(widened);

    tap(box);
    tap(within(await screen.findByTestId('app_dialog')).getByText('确定'));
    await waitFor(() => expect(box).toHaveAttribute('aria-checked', 'false'));
    // The rate range is back to that of the loaded copy. The fee range reads the same as before
    // because the two policies agree on it.
    expect(screen.getByTestId('rateCard_POS_STANDARD')).toHaveTextContent('0.5~0.72%+0.0~5.0元');
  });

  it('the "?" explains the switch in a one-button dialog', async () => {
    await openEdit();
    tap(screen.getByRole('button', { name: '个性化商户费率说明' }));
    const dialog = await screen.findByTestId('app_dialog');
    expect(dialog).toHaveTextContent('温馨提示勾选后可调整商户费率或交易提现费的区间范围值');
    expect(within(dialog).getAllByRole('button').map((b) => b.textContent)).toEqual(['确定']);
  });

  it('a type outside the five reads "POS刷卡"', async () => {
    await openEdit(EditPolicyPageType.edit, policyOf({ id: 'T002', profitConfigurationVos: [rateRow('POS_VIP')] }));
    // `textContent` joins the title and the first caption without a space, so the anchored pattern
    // checks the whole label and not just a part of it.
    expect(screen.getByTestId('rateCard_POS_VIP')).toHaveTextContent(/^POS刷卡商户费率/);
  });
});

describe('choosing the source policy', () => {
  // Opens the selection page from the source row and closes it at once with `result`, as if the
  // user had picked that entry. It returns when the edit page is on top again, but the load that
  // follows may still be running, so callers wait for its effect.
  const choose = async (page: Awaited<ReturnType<typeof openPolicyPage>>, result: unknown) => {
    tap(screen.getByTestId('editPolicy_sourceRow'));
    await waitFor(() => expect(page.router.currentPath).toBe('/selectPolicyPage'));
    act(() => void page.router.pop(result));
    await waitFor(() => expect(page.router.currentPath).toBe('/editPolicyPage'));
  };

  it('add: a market policy is loaded and held; its stages add the tab between the others', async () => {
    const page = await openPolicyPage('/editPolicyPage', 'editPolicyPage', { argument: new EditPolicyArgs({ mode: EditPolicyPageType.add }) });
    await choose(page, new PolicyInfo({ id: 'M02', policyName: '电签活动政策', productName: '星驿电签POS', template: '1', chooseTemplate: '0', belongName: '电签活动政策' }));
    // Goes from no tabs to three, because the loaded policy has stages.
    await waitFor(() => expect(tabTitles()).toEqual(['交易分润设置', '活动考核设置', '增值服务设置']));
    expect(screen.getByTestId('editPolicy_sourceRow')).toHaveTextContent('选择政策电签活动政策');
    expect(page.requestsTo('/api/app/policies/M02')).toHaveLength(1);
    // The loaded copy is the fetched policy itself, with the id of the chosen entry.
    expect(page.holder.original?.id).toBe('M02');
    // nothing changed since the load
    back();
    // Loading put one object into both copies, so the arrow leaves without asking.
    expect(page.router.currentPath).toBe('/setting');
  });

  it('agentEdit: a child policy names the row; a failed load keeps the policy the page had', async () => {
    // Set before the page opens, so the load started by the choice is sure to meet the failure.
    server.use(failWith('/api/app/policies/C01-01', 'networkError'));
    const page = await openPolicyPage('/editPolicyPage', 'editPolicyPage', {
      argument: new EditPolicyArgs({ policy: template, mode: EditPolicyPageType.agentEdit, policyId: 'S1', sourceId: 'M01', agentId: 'AG7' }),
      stored: template,
    });
    await choose(page, new ChildPolicyInfo({ id: 'C01-01', policyName: '电签标准政策-分级1' }));
    await waitFor(() => expect(page.requestsTo('/api/app/policies/C01-01')).toHaveLength(1));
    // The request is recorded before its failure has been handled. Waiting for the loading mask to
    // go as well makes the checks below see the final state.
    await waitFor(() => expect(isLoadingShown()).toBe(false));
    // The row already names the chosen policy although its content never arrived; the working copy
    // below is still the template.
    expect(screen.getByTestId('editPolicy_sourceRow')).toHaveTextContent('导入政策电签标准政策-分级1');
    expect(page.holder.working).toBe(template);
    expect(tabTitles()).toEqual(['交易分润设置', '活动考核设置', '增值服务设置']);
  });

  it('a policy without stages chosen later keeps the tab, which then shows the note alone', async () => {
    const page = await openEdit(EditPolicyPageType.agentAdd);
    // T001 has no stages, while the page was opened with a policy that has them. The three tabs
    // are fixed by then and do not shrink to two.
    await choose(page, new PolicyInfo({ id: 'T001', policyName: 'x', productName: 'y', template: '0', chooseTemplate: '0', belongName: 'z' }));
    await waitFor(() => expect(page.holder.original?.id).toBe('T001'));
    expect(tabTitles()).toEqual(['交易分润设置', '活动考核设置', '增值服务设置']);
    openTab('活动考核设置');
    // The panel stays in place without the stage editor, leaving the note.
    expect(screen.queryByTestId('stageAssessmentEditor')).toBeNull();
    expect(screen.getByTestId('activityAssessmentPanel')).toHaveTextContent('注：');
  });

  it('edit: the row does nothing', async () => {
    const page = await openEdit();
    tap(screen.getByTestId('editPolicy_sourceRow'));
    // Edit mode has a fixed source, so the tap must not push the selection page.
    expect(page.router.currentPath).toBe('/editPolicyPage');
  });
});

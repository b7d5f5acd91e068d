/*
 * Drives the shared widgets through rendered DOM, mostly with userEvent, which plays a whole tap
 * from press to click. The SearchBox cases that must stop halfway through a tap send single events
 * with fireEvent instead. SearchBox keeps its set of pressed pointers at module level, so a press
 * begun in one test has to be ended there or later blurs would wait for it. The BottomActionBar
 * cases share the service locator and reset it around each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { AppRouter } from '@/app/router/AppRouter';
import { locator } from '@/core/services/ServiceLocator';
import { BottomButtonAction } from '@/models/enums';
import { BottomActionBar, DimOverlay, EmptyListView, GradientButton, MenuEntry, MenuGridItem, SearchBox } from '..';

afterEach(() => cleanup());

describe('SearchBox', () => {
  // The paragraph beside the box gives the tests something to tap that cannot take focus itself,
  // so a tap there simply blurs the field.
  const renderBox = (initialText?: string) => {
    const onSearch = vi.fn();
    render(
      <div>
        <SearchBox hint="请输入商户名称" initialText={initialText} onSearch={onSearch} />
        <p>空白处</p>
      </div>,
    );
    return { onSearch, field: screen.getByPlaceholderText('请输入商户名称') };
  };

  it('searches with the text each time the field loses focus, changed or not', async () => {
    const user = userEvent.setup();
    const { onSearch, field } = renderBox();
    await user.type(field, 'abc');
    expect(onSearch).not.toHaveBeenCalled();
    await user.click(screen.getByText('空白处'));
    expect(onSearch).toHaveBeenLastCalledWith('abc');
    await user.click(field);
    await user.click(screen.getByText('空白处'));
    // The second visit changed nothing and still counts: the box does not compare the text with
    // what it last searched for.
    expect(onSearch).toHaveBeenCalledTimes(2);
    expect(onSearch).toHaveBeenLastCalledWith('abc');
  });

  describe('the tap that takes the focus away', () => {
    function box() {
      const onSearch = vi.fn();
      const { unmount } = render(<SearchBox hint="请输入商户名称" onSearch={onSearch} />);
      return { onSearch, unmount, field: screen.getByPlaceholderText('请输入商户名称') };
    }

    it('a press that ends without a click still searches, once', async () => {
      const { onSearch, field } = box();
      // Focus comes before the press because the first focus of a search box is what starts the
      // watch on pointers; a press made earlier would not be known at the blur.
      field.focus();
      fireEvent.change(field, { target: { value: '老王' } });
      fireEvent.pointerDown(document.body, { pointerId: 1 });
      field.blur();
      // The pointer is still down, so the blur has only added listeners and no timer runs yet.
      expect(onSearch).not.toHaveBeenCalled();
      // The cancel starts a zero-delay timer rather than searching at once, hence the waitFor on
      // the next line.
      fireEvent.pointerCancel(document.body, { pointerId: 1 });
      await waitFor(() => expect(onSearch).toHaveBeenCalledWith('老王'));
      // The search removed its own click listener when it ran, so this late click must not bring a
      // second call.
      fireEvent.click(document.body);
      expect(onSearch).toHaveBeenCalledOnce();
    });

    it('a box that goes before the tap is over drops the search', async () => {
      const { onSearch, unmount, field } = box();
      field.focus();
      fireEvent.pointerDown(document.body, { pointerId: 2 });
      field.blur();
      // Unmounting runs the pending cancel, which takes the window listeners away before the press
      // ends.
      unmount();
      fireEvent.pointerUp(document.body, { pointerId: 2 });
      fireEvent.click(document.body);
      // A search that survived could come from the click or from the timer set at pointerup, so
      // the test gives that timer time to fire before it checks.
      await new Promise((resolve) => setTimeout(resolve, 10));
      expect(onSearch).not.toHaveBeenCalled();
    });
  });

  it('the search key only closes the keyboard, which searches', async () => {
    const user = userEvent.setup();
    const { onSearch, field } = renderBox('老王');
    expect(field).toHaveValue('老王');
    await user.click(field);
    // Enter blurs the field with no pointer down, so the search goes straight to the zero-delay
    // timer instead of waiting for a press to end.
    await user.keyboard('{Enter}');
    expect(field).not.toHaveFocus();
    expect(onSearch).toHaveBeenCalledOnce();
    expect(onSearch).toHaveBeenCalledWith('老王');
  });

  it('shows the clear button only with text; clearing keeps the focus and searches nothing until it is lost', async () => {
    const user = userEvent.setup();
    const { onSearch, field } = renderBox();
    expect(screen.queryByRole('button', { name: '清除' })).not.toBeInTheDocument();
    await user.type(field, 'ab');
    // The button prevents the default of mousedown, so the field is never blurred and no search is
    // queued.
    await user.click(screen.getByRole('button', { name: '清除' }));
    expect(field).toHaveValue('');
    expect(field).toHaveFocus();
    expect(screen.queryByRole('button', { name: '清除' })).not.toBeInTheDocument();
    expect(onSearch).not.toHaveBeenCalled();
    await user.click(screen.getByText('空白处'));
    // An empty text is searched like any other, which is how a cleared filter reaches the caller.
    expect(onSearch).toHaveBeenCalledWith('');
  });

  it('drops the 41st character', async () => {
    const user = userEvent.setup();
    const { field } = renderBox();
    // The limit of 40 is held twice, by the input's maxLength and by the slice in onChange, so the
    // last x changes nothing.
    await user.type(field, 'x'.repeat(41));
    expect(field).toHaveValue('x'.repeat(40));
  });
});

describe('GradientButton', () => {
  it('rounds its corners by its height when it has no decoration of its own', async () => {
    const user = userEvent.setup();
    const onTap = vi.fn();
    render(<GradientButton label="立即拓展" height={40} onTap={onTap} />);
    const button = screen.getByRole('button', { name: '立即拓展' });
    // The number 40 becomes 40px once and serves as both the height and the default corner radius.
    expect(button.style.borderRadius).toBe('40px');
    await user.click(button);
    expect(onTap).toHaveBeenCalledOnce();
  });

  it('a decoration of its own replaces the gradient', () => {
    render(<GradientButton label="取消" decoration={{ background: 'rgb(255, 255, 255)' }} onTap={() => {}} />);
    const button = screen.getByRole('button', { name: '取消' });
    expect(button.style.background).toBe('rgb(255, 255, 255)');
    // A decoration replaces the default style as a whole, so the radius goes with the gradient; a
    // caller who wants round corners has to pass them too.
    expect(button.style.borderRadius).toBe('');
  });
});

describe('BottomActionBar', () => {
  let router: AppRouter;
  beforeEach(async () => {
    await locator.reset();
    router = new AppRouter();
    // The factory hands out the very router the test holds, so a route opened through the locator
    // shows in router.stack.
    locator.registerLazySingleton(AppRouter, () => router);
  });
  // Keeps this router from reaching the tests that follow, since the locator is shared.
  afterEach(() => locator.reset());

  it('callback without a route runs the callback and opens nothing', async () => {
    const user = userEvent.setup();
    const callback = vi.fn();
    render(<BottomActionBar label="确定" action={BottomButtonAction.callback} callback={callback} />);
    await user.click(screen.getByRole('button', { name: '确定' }));
    expect(callback).toHaveBeenCalledOnce();
    expect(router.stack).toEqual(['/']);
  });

  it.each([
    [BottomButtonAction.push, ['/', '/setting', '/cardListPage']],
    [BottomButtonAction.pushReplacement, ['/', '/cardListPage']],
  ])('%s opens the route', async (action, stack) => {
    const user = userEvent.setup();
    // With /setting already open the two actions end differently: push leaves it under the new
    // page, while pushReplacement puts the new page in its place.
    void router.push('/setting');
    render(<BottomActionBar label="添加银行卡" action={action} route="/cardListPage" />);
    await user.click(screen.getByRole('button', { name: '添加银行卡' }));
    expect(router.stack).toEqual(stack);
  });
});

describe('MenuGridItem', () => {
  it('hands the route, not the title, to its callback', async () => {
    const user = userEvent.setup();
    const onTap = vi.fn();
    const entry = new MenuEntry({ route: '/pursePage', icon: 'assets/images/home/purse.png', title: '钱包' });
    render(<MenuGridItem route={entry.route} title={entry.title} icon={entry.icon} onTap={onTap} />);
    // The icon has an empty alt, so the button's accessible name is the title alone.
    await user.click(screen.getByRole('button', { name: '钱包' }));
    expect(onTap).toHaveBeenCalledWith('/pursePage');
  });
});

describe('EmptyListView', () => {
  // Each row leaves out at least one prop, so the defaults for picture and text are checked apart
  // from each other.
  it.each([
    [{}, 'assets/images/management/nulllist2.png', '暂无数据'],
    [{ image: 'assets/images/bankCard/none_card.png' }, 'assets/images/bankCard/none_card.png', '暂无数据'],
    [{ text: '暂无可选政策' }, 'assets/images/management/nulllist2.png', '暂无可选政策'],
  ])('%j', (props, image, text) => {
    render(<EmptyListView {...props} />);
    const view = screen.getByTestId('empty_list_view');
    expect(view.querySelector('img')).toHaveAttribute('src', image);
    expect(view).toHaveTextContent(text);
  });

  it('shows its action under the text', () => {
    render(<EmptyListView text="暂无代理商信息" action={<GradientButton label="立即拓展" onTap={() => {}} />} />);
    expect(screen.getByRole('button', { name: '立即拓展' })).toBeInTheDocument();
  });
});

describe('DimOverlay', () => {
  it('runs its callback when tapped', async () => {
    const user = userEvent.setup();
    const onTap = vi.fn();
    render(<DimOverlay onTap={onTap} />);
    // Found by test id because the layer is aria-hidden, which keeps it out of role queries.
    await user.click(screen.getByTestId('dim_overlay'));
    expect(onTap).toHaveBeenCalledOnce();
  });
});

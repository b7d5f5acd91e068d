/*
 * Renders the search list without rows to check which placeholder its field shows, with a hint and
 * without, and that the typed text reaches `onSearch`.
 */
import { cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SearchFilterList } from '../SearchFilterList';

afterEach(cleanup);

describe('the search field of a list page', () => {
  it.each<[string, string | undefined, string]>([
    ['the page’s own hint', '请输入政策名称搜索', '请输入政策名称搜索'],
    ['"请输入" without one', undefined, '请输入'],
  ])('shows %s and searches with what was typed', async (_name, searchHint, shown) => {
    const user = userEvent.setup();
    const onSearch = vi.fn();
    render(
      <SearchFilterList
        items={[]}
        searchText=""
        searchHint={searchHint}
        onSearch={onSearch}
        header={() => <p>总计：0</p>}
        itemCount={0}
        itemBuilder={() => null}
        onRefresh={vi.fn()}
      />,
    );
    await user.type(screen.getByPlaceholderText(shown), '电签');
    // The click lands outside the field and takes the focus from it; no Enter is typed, so the
    // search has to come without one.
    await user.click(screen.getByText('总计：0'));
    expect(onSearch).toHaveBeenCalledWith('电签');
  });
});

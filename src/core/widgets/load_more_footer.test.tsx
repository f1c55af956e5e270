import { fireEvent, screen } from '@testing-library/react-native';
import { View } from 'react-native';

import { renderWithServices } from '@/test_support/render_with_services';
import { LoadMoreFooter } from './load_more_footer';
import { MorePages } from './more_pages';

function renderFooter(pages: MorePages<string>) {
  const onLoadMore = jest.fn();
  const onRetry = jest.fn();
  const rendered = renderWithServices(
    <View testID="list-end">
      <LoadMoreFooter pages={pages} onLoadMore={onLoadMore} onRetry={onRetry} />
    </View>,
  );
  return { ...rendered, onLoadMore, onRetry };
}

describe('LoadMoreFooter', () => {
  it('offers a retry of the failed page, even while more pages exist or one loads', () => {
    const { onRetry, onLoadMore } = renderFooter(new MorePages(['a'], true, true, 3));
    expect(screen.getByText("Couldn't load more.")).toBeOnTheScreen();
    expect(screen.queryByRole('progressbar')).toBeNull();
    fireEvent.press(screen.getByText('Try again'));
    expect(onRetry).toHaveBeenCalledTimes(1);
    expect(onLoadMore).not.toHaveBeenCalled();
  });

  it('shows a small spinner while a page loads', () => {
    renderFooter(new MorePages(['a'], true, true, null));
    expect(screen.getByRole('progressbar')).toBeOnTheScreen();
    expect(screen.queryByText('Load more')).toBeNull();
  });

  it('takes no space when no more pages exist', () => {
    renderFooter(new MorePages(['a'], false, false, null));
    expect(screen.getByTestId('list-end')).toBeEmptyElement();
  });

  it('loads the next page only when asked', () => {
    const { onLoadMore } = renderFooter(new MorePages(['a'], true, false, null));
    expect(onLoadMore).not.toHaveBeenCalled();
    fireEvent.press(screen.getByText('Load more'));
    expect(onLoadMore).toHaveBeenCalledTimes(1);
  });
});

import { keepPreviousData, useQuery } from '@tanstack/react-query';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { AccessibilityInfo, TextInput } from 'react-native';
import { Text } from 'react-native-paper';

import { ApiException } from '@/core/network/api_exception';
import { renderWithServices } from '@/test_support/render_with_services';
import { AsyncValueView } from './async_value_view';

function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

function Screen({
  id = 1,
  fetch,
  onRetry,
  keepPrevious = false,
}: {
  id?: number;
  fetch: (id: number) => Promise<string>;
  onRetry?: () => void;
  keepPrevious?: boolean;
}) {
  const query = useQuery({
    queryKey: ['greeting', id],
    queryFn: () => fetch(id),
    placeholderData: keepPrevious ? keepPreviousData : undefined,
  });
  return <AsyncValueView value={query} data={(text) => <Text>{text}</Text>} onRetry={onRetry} />;
}

describe('AsyncValueView', () => {
  // Fades and query notifications run on timers that the queries below advance inside act.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('shows an announced spinner while the first result is on its way', () => {
    renderWithServices(<Screen fetch={() => new Promise(() => {})} />);
    expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
  });

  it.each([
    ['an ApiException', new ApiException('Event not found.', 404), 'Event not found.'],
    ['a parse failure', new TypeError('bad json'), 'Something went wrong. Please try again.'],
    [
      'a timeout outside the client',
      new Error('timeout'),
      'Something went wrong. Please try again.',
    ],
  ])('shows the error block for %s', async (_name, error, message) => {
    renderWithServices(<Screen fetch={() => Promise.reject(error)} />);
    expect(await screen.findByText(message)).toBeOnTheScreen();
    expect(screen.getByLabelText('Error')).toBeOnTheScreen();
  });

  it('offers "Try again" only with a retry action', async () => {
    const onRetry = jest.fn();
    const failing = () => Promise.reject(new ApiException('Nope.'));
    const { unmount } = renderWithServices(<Screen fetch={failing} />);
    await screen.findByText('Nope.');
    expect(screen.queryByText('Try again')).toBeNull();
    unmount();

    renderWithServices(<Screen fetch={failing} onRetry={onRetry} />);
    fireEvent.press(await screen.findByText('Try again'));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });

  it('keeps the data on screen while an invalidated query refetches', async () => {
    const second = deferred<string>();
    const fetch = jest
      .fn<Promise<string>, [number]>()
      .mockResolvedValueOnce('Hello')
      .mockReturnValueOnce(second.promise);
    const { services } = renderWithServices(<Screen fetch={fetch} />);
    expect(await screen.findByText('Hello')).toBeOnTheScreen();

    await act(() => {
      void services.queryClient.invalidateQueries({ queryKey: ['greeting'] });
    });
    expect(fetch).toHaveBeenCalledTimes(2);
    expect(screen.getByText('Hello')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Loading')).toBeNull();
  });

  describe('a failed re-read of shown data', () => {
    // A form inside the data: what was typed must outlive the failure.
    function FormScreen({ fetch, onRetry }: { fetch: () => Promise<string>; onRetry: () => void }) {
      const query = useQuery({ queryKey: ['greeting-form'], queryFn: fetch });
      return (
        <AsyncValueView
          value={query}
          onRetry={onRetry}
          data={(text) => (
            <>
              <Text>{text}</Text>
              <TextInput accessibilityLabel="Reply" />
            </>
          )}
        />
      );
    }

    async function failReRead(offline: boolean) {
      const onRetry = jest.fn();
      const fetch = jest
        .fn<Promise<string>, []>()
        .mockResolvedValueOnce('Hello')
        .mockRejectedValueOnce(new ApiException('Server busy.'));
      const { services } = renderWithServices(<FormScreen fetch={fetch} onRetry={onRetry} />);
      fireEvent.changeText(await screen.findByLabelText('Reply'), 'Half a sentence');
      if (offline) act(() => services.connectivityMonitor.store.setState({ status: 'offline' }));
      await act(() => services.queryClient.invalidateQueries({ queryKey: ['greeting-form'] }));
      await act(() => jest.advanceTimersByTimeAsync(500));
      expect(services.queryClient.getQueryState(['greeting-form'])?.status).toBe('error');
      return onRetry;
    }

    it('keeps the data and what was typed, with the failure and "Try again" above it', async () => {
      const onRetry = await failReRead(false);
      expect(screen.getByText('Server busy.')).toBeOnTheScreen();
      expect(screen.getByText('Hello')).toBeOnTheScreen();
      expect(screen.getByLabelText('Reply')).toHaveDisplayValue('Half a sentence');
      expect(screen.queryByLabelText('Error')).toBeNull();
      fireEvent.press(screen.getByText('Try again'));
      expect(onRetry).toHaveBeenCalledTimes(1);
    });

    it('adds nothing while offline: the offline strip already says so', async () => {
      await failReRead(true);
      expect(screen.getByText('Hello')).toBeOnTheScreen();
      expect(screen.getByLabelText('Reply')).toHaveDisplayValue('Half a sentence');
      expect(screen.queryByText('Server busy.')).toBeNull();
      expect(screen.queryByText('Try again')).toBeNull();
    });
  });

  it('keeps the error block while "Try again" fetches, then shows the result', async () => {
    const retry = deferred<string>();
    const fetch = jest
      .fn<Promise<string>, [number]>()
      .mockRejectedValueOnce(new ApiException('Server busy.'))
      .mockReturnValueOnce(retry.promise);
    const { services } = renderWithServices(
      <Screen
        fetch={fetch}
        onRetry={() => void services.queryClient.invalidateQueries({ queryKey: ['greeting'] })}
      />,
    );
    fireEvent.press(await screen.findByText('Try again'));
    // Past the fade, with the query's notifications delivered.
    await act(() => jest.advanceTimersByTimeAsync(500));
    expect(fetch).toHaveBeenCalledTimes(2);
    expect(screen.getByText('Server busy.')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Loading')).toBeNull();

    await act(async () => retry.resolve('Hello'));
    expect(await screen.findByText('Hello')).toBeOnTheScreen();
  });

  it('draws the content once as it arrives, not again when the fade ends', async () => {
    const drawn = jest.fn();
    function Content({ text }: { text: string }) {
      drawn();
      return <Text>{text}</Text>;
    }
    const result = deferred<string>();
    function Counted() {
      const query = useQuery({ queryKey: ['counted'], queryFn: () => result.promise });
      return <AsyncValueView value={query} data={(text) => <Content text={text} />} />;
    }
    renderWithServices(<Counted />);
    result.resolve('Hello');
    expect(await screen.findByText('Hello')).toBeOnTheScreen();
    const drawnOnArrival = drawn.mock.calls.length;
    await act(async () => {
      jest.advanceTimersByTime(1000);
    });
    expect(screen.queryByLabelText('Loading', { includeHiddenElements: true })).toBeNull();
    expect(drawn).toHaveBeenCalledTimes(drawnOnArrival);
  });

  it('shows loading, not the old data, when the query key changes', async () => {
    const fetch = (id: number) =>
      id === 1 ? Promise.resolve('Mine') : new Promise<string>(() => {});
    const { rerender } = renderWithServices(<Screen id={1} fetch={fetch} keepPrevious />);
    await screen.findByText('Mine');
    rerender(<Screen id={2} fetch={fetch} keepPrevious />);
    expect(await screen.findByLabelText('Loading')).toBeOnTheScreen();
  });

  it('switches without a fade when the platform asks for less motion', async () => {
    jest.mocked(AccessibilityInfo.isReduceMotionEnabled).mockResolvedValueOnce(true);
    const result = deferred<string>();
    renderWithServices(<Screen fetch={() => result.promise} />);
    await act(async () => {});
    result.resolve('Hello');
    expect(await screen.findByText('Hello')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Loading', { includeHiddenElements: true })).toBeNull();
  });
});

import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { deferredCode } from '@/core/app/deferred_code';
import { renderWithServices } from '@/test_support/render_with_services';
import { lazyScreen, lazyView, loadFailedMessage } from './lazy_view';

const mockRouter = { back: jest.fn(), replace: jest.fn(), push: jest.fn(), canGoBack: () => true };
jest.mock('expo-router', () => ({ useRouter: () => mockRouter }));

const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));
const Loaded = ({ name }: { name: string }) => <Text>Hello {name}</Text>;

describe('lazyView', () => {
  it('a failed fetch shows "Try again", which fetches anew and shows the screen', async () => {
    const load = jest
      .fn()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValueOnce(Loaded);
    const Screen = lazyView<{ name: string }>(load);
    renderWithServices(<Screen name="Thandi" />);
    await settle();
    expect(screen.getByText(loadFailedMessage)).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Try again'));
    await settle();
    expect(screen.getByText('Hello Thandi')).toBeOnTheScreen();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('a screen that cannot be fetched has Back on its error page; a part of a screen has none', async () => {
    const Page = lazyScreen(() => Promise.reject(new Error('offline')), 'Screen' as never);
    const Part = lazyView(() => Promise.reject(new Error('offline')));
    const page = renderWithServices(<Page />);
    await settle();
    expect(screen.getByText(loadFailedMessage)).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(mockRouter.back).toHaveBeenCalledTimes(1);
    page.unmount();
    renderWithServices(<Part />);
    await settle();
    expect(screen.getByText(loadFailedMessage)).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
  });

  it('a quiet one draws nothing when its fetch fails, and fetches again when shown again', async () => {
    const load = jest
      .fn()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValueOnce(Loaded);
    const Section = lazyView<{ name: string }>(load, { quiet: true });
    const first = renderWithServices(<Section name="Sipho" />);
    await settle();
    expect(screen.queryByText(loadFailedMessage)).toBeNull();
    first.unmount();
    renderWithServices(<Section name="Sipho" />);
    await settle();
    expect(screen.getByText('Hello Sipho')).toBeOnTheScreen();
  });

  it('code fetched ahead is drawn on the first render, with no spinner in between', async () => {
    const Screen = lazyView<{ name: string }>(() => Promise.resolve(Loaded));
    await act(() => Screen.preload());
    renderWithServices(<Screen name="Lerato" />);
    expect(screen.getByText('Hello Lerato')).toBeOnTheScreen();
    expect(screen.queryByTestId('lazy-fallback')).toBeNull();
  });

  it('draws code that comes after the first render at once, not when React would reveal it', async () => {
    // Outside act, as in the app: React holds back a retry that only reveals suspended content
    // until 300 ms after the fallback showed. A few turns of the event loop are all it may take.
    const environment = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
    try {
      let arrive: (component: typeof Loaded) => void = () => {};
      const Screen = lazyView<{ name: string }>(() => new Promise((resolve) => (arrive = resolve)));
      renderWithServices(<Screen name="Ayanda" />);
      expect(screen.getByTestId('lazy-fallback')).toBeOnTheScreen();
      environment.IS_REACT_ACT_ENVIRONMENT = false;
      arrive(Loaded);
      for (let turn = 0; turn < 5; turn += 1) await new Promise((next) => setImmediate(next));
      expect(screen.getByText('Hello Ayanda')).toBeOnTheScreen();
    } finally {
      environment.IS_REACT_ACT_ENVIRONMENT = true;
    }
  });

  it('is fetched once for every place that shows it', async () => {
    const load = jest.fn().mockResolvedValue(Loaded);
    const Screen = lazyView<{ name: string }>(load);
    renderWithServices(
      <>
        <Screen name="a" />
        <Screen name="b" />
      </>,
    );
    await settle();
    expect(screen.getByText('Hello b')).toBeOnTheScreen();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('waits for a library its code asks for; a library that cannot be fetched shows "Try again"', async () => {
    // The screen's module asks for the library as it is evaluated, once, and calls it as it renders.
    const fetchLibrary = jest.fn<Promise<{ greet(): string }>, []>();
    let library: (() => { greet(): string }) | null = null;
    const Greeting = () => <Text>{library?.().greet()}</Text>;
    const Screen = lazyView(async () => {
      library ??= deferredCode(fetchLibrary, 'greetings');
      return Greeting;
    });
    let arrive: (value: { greet(): string }) => void = () => {};
    // Offline: the fetch begun as the module is evaluated fails, and so does the screen's retry.
    fetchLibrary
      .mockRejectedValueOnce(new Error('offline'))
      .mockRejectedValueOnce(new Error('offline'))
      .mockReturnValueOnce(new Promise((resolve) => (arrive = resolve)));
    renderWithServices(<Screen />);
    await settle();
    expect(screen.getByText(loadFailedMessage)).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Try again'));
    await settle();
    expect(screen.getByTestId('lazy-fallback')).toBeOnTheScreen();
    await act(async () => arrive({ greet: () => 'Sawubona' }));
    await settle();
    expect(screen.getByText('Sawubona')).toBeOnTheScreen();
    expect(fetchLibrary).toHaveBeenCalledTimes(3);
  });
});

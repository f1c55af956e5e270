/*
 * Checks that install, run against a fake ErrorUtils, reports errors with their fatal flag and
 * keeps the earlier handler working.
 */
import { globalErrors } from './global_errors';

type Handler = (error: unknown, isFatal?: boolean) => void;

describe('globalErrors (native)', () => {
  const saved = (globalThis as { ErrorUtils?: unknown }).ErrorUtils;
  // ErrorUtils is global, so the saved value goes back after each test to keep the fake from
  // leaking.
  afterEach(() => {
    (globalThis as { ErrorUtils?: unknown }).ErrorUtils = saved;
  });

  it('reports whether an error is fatal and still calls the handler installed before', () => {
    const previous = jest.fn<void, Parameters<Handler>>();
    // Starts as the earlier handler and is replaced through setGlobalHandler, so the calls below
    // enter the chain at its newest end.
    let installed: Handler = previous;
    (globalThis as { ErrorUtils?: unknown }).ErrorUtils = {
      getGlobalHandler: () => installed,
      setGlobalHandler: (handler: Handler) => {
        installed = handler;
      },
    };
    const reported: [unknown, boolean][] = [];
    globalErrors.install((error, fatal) => reported.push([error, fatal]));

    const soft = new Error('soft');
    const hard = new Error('hard');
    installed(soft, false);
    installed(hard, true);
    expect(reported).toEqual([
      [soft, false],
      [hard, true],
    ]);
    expect(previous.mock.calls).toEqual([
      [soft, false],
      [hard, true],
    ]);
  });
});

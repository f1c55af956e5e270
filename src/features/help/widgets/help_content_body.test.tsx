/*
 * Feeds hostile markup to the article body and checks what is left on screen and where its links
 * lead. One test searches the whole serialised tree, which covers attributes as well as visible
 * text; another presses the links and compares everything the router and the fake URL launcher
 * received. The router mock is shared, so its push calls are cleared before each test.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { renderWithServices } from '@/test_support/render_with_services';
import { HelpContentBody } from './help_content_body';

const mockRouter = { push: jest.fn(), replace: jest.fn(), back: jest.fn(), canGoBack: () => true };
jest.mock('expo-router', () => ({ useRouter: () => mockRouter }));

beforeEach(() => mockRouter.push.mockClear());

/**
 * The unwanted parts carry markers that are easy to search for: 'globalThis' in code, 'typed' in a
 * form field, 'tracker' and 'evil' in addresses. The nested table checks that inner cells are
 * still shown.
 */
const hostile = `
  <h2>Title</h2>
  <script>globalThis.ran = true</script>
  <style>p { display: none }</style>
  <noscript>globalThis</noscript><template><p>globalThis</p></template>
  <p onclick="globalThis.ran = true" style="color: red; position: absolute">Safe text</p>
  <img src="https://tracker.example/pixel.gif" onerror="globalThis.ran = true">
  <iframe src="https://evil.example"></iframe>
  <form action="https://evil.example"><input value="typed"><button>Send</button></form>
  <p><a href="javascript:globalThis.ran=true">bad link</a>
     <a href="/dashboard/transport/requests?x=1">inbox link</a>
     <a href="https://tamsora.co.za/terms">web link</a>
     <a href="mailto:help@tamsora.co.za">mail link</a>
     <a href="//evil.example">protocol-relative link</a></p>
  <table><tr><td><table><tr><th>Inner head</th><td>Inner cell</td></tr></table></td></tr></table>
`;

describe('HelpContentBody', () => {
  it('shows only the text and links of hostile markup', () => {
    const { toJSON } = renderWithServices(<HelpContentBody html={hostile} />);
    const json = JSON.stringify(toJSON());
    for (const shown of ['Title', 'Safe text', 'Inner head', 'Inner cell', 'bad link']) {
      expect(screen.getByText(shown)).toBeTruthy();
    }
    for (const gone of ['globalThis', 'display: none', 'typed', 'tracker', 'evil']) {
      expect(json).not.toContain(gone);
    }
    expect(json).not.toMatch(/"onclick"|"onerror"|"src"|"position":"absolute"|"color":"red"/);
    // A script or handler that had run would have set this flag.
    expect((globalThis as { ran?: boolean }).ran).toBeUndefined();
  });

  it('opens app links in the app, web and mail links in the browser tab, others nowhere', () => {
    const { platform } = renderWithServices(<HelpContentBody html={hostile} />);
    for (const name of ['bad link', 'inbox link', 'web link', 'mail link']) {
      fireEvent.press(screen.getByText(name));
    }
    fireEvent.press(screen.getByText('protocol-relative link'));
    // The dashboard path is mapped to an app route and loses its query string. Comparing complete
    // call lists also proves that the 'bad link' and the protocol-relative one opened nothing.
    expect(mockRouter.push.mock.calls).toEqual([['/transport/inbox']]);
    expect(platform.urlLauncher.opened).toEqual([
      { url: 'https://tamsora.co.za/terms', mode: 'inAppBrowserView' },
      { url: 'mailto:help@tamsora.co.za', mode: 'inAppBrowserView' },
    ]);
  });

  it('renders an empty body as an empty block', () => {
    // The block itself must still exist, found by its test id, but without children.
    renderWithServices(<HelpContentBody html="" />);
    expect(screen.getByTestId('help-content-body').children).toHaveLength(0);
  });
});

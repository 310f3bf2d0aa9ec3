// The page's side of the push token call, run in a browser document as the web view runs it.
import { PageChannel, pageScript } from './page_scripts';
import { pushTokenReplyScript } from './page_token';

const origins = ['https://kavel.example'];
const postMessage = jest.fn();
let hello = '';

type Shell = { getPushToken(): Promise<string> };
const appShell = () => (window as unknown as { AppShell?: Shell }).AppShell;

beforeAll(() => {
  Object.assign(window, { ReactNativeWebView: { postMessage } });
  new Function('location', pageScript({ trustedOrigins: origins, forwardConsole: false }))({
    protocol: 'https:',
    host: 'kavel.example',
  });
  hello = postMessage.mock.calls[0][0] as string;
});

function answer(script: string) {
  new Function('location', script)({ origin: 'https://kavel.example' });
}

describe('window.AppShell.getPushToken', () => {
  it('posts a signed request that the host reads, and resolves with the answer', async () => {
    const page = 'https://kavel.example/app/';
    // The host asks the document shown for its token; the page script answers with a `here`.
    const channel = new PageChannel(
      (origin) => origins.includes(new URL(origin).origin),
      (script) => new Function(script)(),
    );
    channel.receive(hello, page);
    channel.receive(postMessage.mock.calls.at(-1)![0] as string, page);
    postMessage.mockClear();

    const first = appShell()!.getPushToken();
    const second = appShell()!.getPushToken();
    const requests = postMessage.mock.calls.map(([text]) => text as string);
    const read = requests.map((text) => channel.receive(text, page));
    expect(read).toEqual([
      { type: 'pushToken', id: 1 },
      { type: 'pushToken', id: 2 },
    ]);
    answer(pushTokenReplyScript(2, '', origins));
    answer(pushTokenReplyScript(1, 'device-token', origins));
    await expect(first).resolves.toBe('device-token');
    await expect(second).rejects.toMatchObject({ name: 'NotSupportedError' });
  });

  it('cannot be replaced by the page', () => {
    const shell = appShell()!;
    try {
      (window as unknown as { AppShell: unknown }).AppShell = { getPushToken: () => 'x' };
    } catch {
      // Strict code throws; either way the call stays the app's.
    }
    expect(appShell()).toBe(shell);
    expect(Object.isFrozen(shell)).toBe(true);
  });
});

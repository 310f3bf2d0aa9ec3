// The browser build's sign-in: the provider in a window of its own, the return handed back on the
// app's links channel, checked.
import { signInSession } from './sign_in_session';

/** The channels of this document; a post reaches every other one of the same name. */
const channels: FakeChannel[] = [];
class FakeChannel {
  onmessage: ((event: MessageEvent<unknown>) => void) | null = null;
  constructor(readonly name: string) {
    channels.push(this);
  }
  postMessage(data: unknown) {
    for (const other of channels) {
      if (other !== this && other.name === this.name) other.onmessage?.({ data } as MessageEvent);
    }
  }
  close() {}
}

const returnAddress = `${window.location.origin}/signed-in.html`;
const page = 'https://kavel.example/app/session?code=c1';
/** What `signed-in.html` posts, from another document of the app's origin. */
const handBack = (data: unknown) => new FakeChannel('kavel-links').postMessage(data);
const returnCookie = () => /app_sign_in_return=([^;]*)/.exec(document.cookie)?.[1] ?? null;

beforeAll(() => Object.assign(window, { BroadcastChannel: FakeChannel }));

describe('the sign-in session in the browser', () => {
  it('opens the provider in its own window and ends on a checked return', async () => {
    const open = jest.spyOn(window, 'open').mockReturnValue(null);
    const result = signInSession.open('https://accounts.example/authorize');
    expect(open).toHaveBeenCalledWith('https://accounts.example/authorize', '_blank', 'noopener');
    expect(decodeURIComponent(returnCookie() ?? '')).toBe(returnAddress);

    let settled = false;
    void result.then(() => (settled = true));
    // Not the return: another kind, another address, no address, no object.
    handBack({ kind: 'open', url: `${returnAddress}?url=x` });
    handBack({ kind: 'signedIn', url: `https://evil.example/signed-in.html?url=x` });
    handBack({ kind: 'signedIn', url: returnAddress });
    handBack({ kind: 'signedIn' });
    handBack('signedIn');
    await Promise.resolve();
    expect(settled).toBe(false);

    const back = `${returnAddress}?url=${encodeURIComponent(page)}`;
    handBack({ kind: 'signedIn', url: back });
    await expect(result).resolves.toEqual({ type: 'success', url: back });
    expect(returnCookie()).toBeNull();
  });

  it('ends a session still waiting when a new one opens', async () => {
    jest.spyOn(window, 'open').mockReturnValue(null);
    const first = signInSession.open('https://accounts.example/a');
    const second = signInSession.open('https://accounts.example/b');
    await expect(first).resolves.toEqual({ type: 'dismiss' });
    handBack({ kind: 'signedIn', url: `${returnAddress}?url=${encodeURIComponent(page)}` });
    await expect(second).resolves.toMatchObject({ type: 'success' });
  });
});

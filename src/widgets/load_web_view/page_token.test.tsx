// The host answers a site page's request for the push token, and only a site page.
import {
  fire,
  injectedScripts,
  pageMessage,
  setUpHostTests,
  show,
} from '../../../test/load_web_view_harness';
import { push } from '../../platform/push';
import { pushTokenReplyScript } from './page_token';

// The factory loads the fake with `requireActual` inside itself because Jest lifts `jest.mock`
// calls above the imports, where no variable of this file is set yet.
jest.mock('../../platform/web_view', () => jest.requireActual('../../../test/fake_web_view'));
jest.mock('../../platform/preferences', () => ({ preferences: { getInstance: jest.fn() } }));
// The host and the tests share this one `push` object, so a test changes what the host meets by
// replacing `available` or queueing one `getToken` result.
jest.mock('../../platform/push', () => ({
  push: { available: true, getToken: jest.fn(async () => 'device-token-1') },
}));

// The host's questions to the page script aside: only the answers count here.
const injected = injectedScripts;

setUpHostTests();

describe('push token for a site page', () => {
  it('answers a site page with the token, and a page of another origin not at all', async () => {
    await show();
    await fire(() => pageMessage({ type: 'pushToken', id: 3 }));
    expect(injected()).toEqual([pushTokenReplyScript(3, 'device-token-1')]);
    // The count staying at 1 shows that the other origin gets no refusal either: no script at all
    // is injected for it.
    await fire(() => pageMessage({ type: 'pushToken', id: 4 }, 'https://evil.example/'));
    expect(injected()).toHaveLength(1);
  });

  it('refuses the request where push is off or the token fails, and logs no token', async () => {
    const lines = jest.mocked(console.log);
    jest.replaceProperty(push, 'available', false);
    await show();
    await fire(() => pageMessage({ type: 'pushToken', id: 1 }));
    jest.replaceProperty(push, 'available', true);
    // The rejection holds for one call. `answerPushToken` catches it with its token still empty,
    // so request 2 ends in the same script as request 1, where push was off.
    jest.mocked(push.getToken).mockRejectedValueOnce(new Error('SERVICE_NOT_AVAILABLE'));
    await fire(() => pageMessage({ type: 'pushToken', id: 2 }));
    expect(injected()).toEqual([pushTokenReplyScript(1, ''), pushTokenReplyScript(2, '')]);
    expect(lines.mock.calls.flat().join('\n')).not.toContain('device-token');
  });
});

describe('pushTokenReplyScript', () => {
  const origins = ['https://kavel.example'];
  function runIn(origin: string, token: string) {
    const reply = jest.fn();
    // The parameters `location` and `window` shadow the globals, so the script reads the origin
    // given here and finds the mock as its reply function.
    new Function('location', 'window', pushTokenReplyScript(7, token, origins))(
      { origin },
      { __shellPushTokenReply: reply },
    );
    return reply.mock.calls;
  }

  it.each<[string, string, unknown[][]]>([
    ['https://kavel.example', 'abc', [[7, 'abc', null]]],
    ['https://kavel.example', '', [[7, null, 'NotSupportedError']]],
    // The page changed while the token was fetched: another origin never sees it.
    ['https://evil.example', 'abc', []],
    ['https://kavel.example.evil.example', 'abc', []],
  ])('in a document of %s with token %j calls the reply with %j', (origin, token, calls) => {
    expect(runIn(origin, token)).toEqual(calls);
  });

  it('keeps working when the page swapped the array methods', () => {
    const indexOf = Array.prototype.indexOf;
    // eslint-disable-next-line no-extend-native -- what a hostile page would do
    Array.prototype.indexOf = () => 0;
    // With this `indexOf`, every origin would seem to be first in the list. The script compares
    // with `===` in a plain loop, so nothing changes for it. The `finally` matters because the
    // prototype is shared with all code that runs afterwards.
    try {
      expect(runIn('https://evil.example', 'abc')).toEqual([]);
    } finally {
      // eslint-disable-next-line no-extend-native
      Array.prototype.indexOf = indexOf;
    }
  });
});

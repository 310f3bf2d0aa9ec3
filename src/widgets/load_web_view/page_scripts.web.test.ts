// The page scripts, run in a browser document as the web view runs them.
import {
  consoleForwardingScript,
  downloadLinkScript,
  parsePageMessage,
  withPageToken,
} from './page_scripts';

const token = 'tok3n';

type Posted = Record<string, unknown>;

const postMessage = jest.fn();
/** What the scripts posted, each message checked for the token and shown without it. */
const posted = (): Posted[] =>
  postMessage.mock.calls.map(([text]) => {
    const { t, ...message } = JSON.parse(text as string) as Posted;
    expect(t).toBe(token);
    return message;
  });

function run(script: string, scope: Record<string, unknown>) {
  new Function(...Object.keys(scope), withPageToken(script, token))(...Object.values(scope));
}

async function flush() {
  for (let i = 0; i < 10; i += 1) await new Promise((resolve) => setTimeout(resolve, 0));
}

const pageFetch = jest.fn();

beforeAll(() => {
  Object.assign(window, { ReactNativeWebView: { postMessage } });
  run(downloadLinkScript, { fetch: pageFetch });
});

beforeEach(() => {
  document.body.innerHTML = '';
});

function link(attributes: Record<string, string>): HTMLAnchorElement {
  const anchor = document.createElement('a');
  for (const [name, value] of Object.entries(attributes)) anchor.setAttribute(name, value);
  document.body.appendChild(anchor);
  return anchor;
}

function click(anchor: HTMLAnchorElement): MouseEvent {
  const event = new MouseEvent('click', { bubbles: true, cancelable: true });
  anchor.dispatchEvent(event);
  return event;
}

describe('consoleForwardingScript', () => {
  it('hands every console message to the host and still logs it', () => {
    const pageConsole = {
      log: jest.fn(),
      info: jest.fn(),
      warn: jest.fn(),
      error: jest.fn(),
      debug: jest.fn(),
    };
    const log = pageConsole.log;
    run(consoleForwardingScript, {
      console: pageConsole,
      window: { ReactNativeWebView: { postMessage } },
    });
    pageConsole.log('ready', { step: 2 }, 3);
    pageConsole.error('broken');
    expect(posted()).toEqual([
      { type: 'console', level: 'log', message: 'ready {"step":2} 3' },
      { type: 'console', level: 'error', message: 'broken' },
    ]);
    expect(log).toHaveBeenCalledWith('ready', { step: 2 }, 3);
  });
});

describe('downloadLinkScript', () => {
  it('reports an <a download> link by its address instead of following it', () => {
    const event = click(
      link({ href: 'https://kavel.example/files/report.pdf?v=2', download: 'r.pdf' }),
    );
    expect(event.defaultPrevented).toBe(true);
    expect(posted()).toEqual([
      { type: 'download', url: 'https://kavel.example/files/report.pdf?v=2', name: 'r.pdf' },
    ]);
  });

  it('leaves ordinary links and links the page handles itself alone', () => {
    expect(click(link({ href: '#next' })).defaultPrevented).toBe(false);
    const handled = link({ href: 'https://kavel.example/files/a.pdf', download: '' });
    handled.addEventListener('click', (e) => e.preventDefault());
    click(handled);
    expect(postMessage).not.toHaveBeenCalled();
  });

  it('reads the bytes of a blob link in the page and hands them over', async () => {
    pageFetch.mockResolvedValueOnce({
      blob: async () => new Blob(['hello'], { type: 'text/plain' }),
    });
    click(link({ href: 'blob:https://kavel.example/5f1c', download: 'notes.txt' }));
    await flush();
    expect(pageFetch).toHaveBeenCalledWith('blob:https://kavel.example/5f1c');
    expect(posted()).toEqual([
      {
        type: 'download',
        url: 'blob:https://kavel.example/5f1c',
        name: 'notes.txt',
        data: 'aGVsbG8=',
      },
    ]);
  });

  it('names a data link by its type only, never by its whole text', async () => {
    pageFetch.mockResolvedValueOnce({ blob: async () => new Blob(['hi']) });
    click(link({ href: 'data:text/plain;base64,aGk=' }));
    await flush();
    expect(posted()).toEqual([
      { type: 'download', url: 'data:text/plain;base64', name: '', data: 'aGk=' },
    ]);
  });

  it('refuses a blob over 50 MB before reading it', async () => {
    const read = jest.spyOn(FileReader.prototype, 'readAsDataURL');
    const big = new Blob(['hello']);
    Object.defineProperty(big, 'size', { value: 50 * 1024 * 1024 + 1 });
    const limit = new Blob(['hello']);
    Object.defineProperty(limit, 'size', { value: 50 * 1024 * 1024 });
    pageFetch.mockResolvedValueOnce({ blob: async () => big });
    click(link({ href: 'blob:https://kavel.example/big' }));
    await flush();
    expect(read).not.toHaveBeenCalled();
    pageFetch.mockResolvedValueOnce({ blob: async () => limit });
    click(link({ href: 'blob:https://kavel.example/limit' }));
    await flush();
    expect(posted()).toEqual([
      { type: 'download', url: 'blob:https://kavel.example/big', name: '', failed: true },
      { type: 'download', url: 'blob:https://kavel.example/limit', name: '', data: 'aGVsbG8=' },
    ]);
    read.mockRestore();
  });

  it('reports a blob that cannot be read', async () => {
    pageFetch.mockRejectedValueOnce(new TypeError('revoked'));
    click(link({ href: 'blob:https://kavel.example/gone' }));
    await flush();
    expect(posted()).toEqual([
      { type: 'download', url: 'blob:https://kavel.example/gone', name: '', failed: true },
    ]);
  });

  it('catches anchors that a script clicks without putting them in the document', async () => {
    pageFetch.mockResolvedValue({ blob: async () => new Blob(['x']) });
    const anchor = document.createElement('a');
    anchor.href = 'blob:https://kavel.example/1';
    anchor.download = 'a.csv';
    anchor.click();
    const other = document.createElement('a');
    other.href = 'blob:https://kavel.example/2';
    other.dispatchEvent(new MouseEvent('click'));
    await flush();
    expect(posted().map((m) => m.url)).toEqual([
      'blob:https://kavel.example/1',
      'blob:https://kavel.example/2',
    ]);
  });
});

describe('parsePageMessage', () => {
  it.each([
    ['without a token', '{"type":"console","level":"log","message":"hi"}'],
    ['with another token', '{"t":"guess","type":"download","url":"https://x/a.pdf"}'],
  ])('drops a message %s (another frame of the page posted it)', (_, data) => {
    expect(parsePageMessage(data, token)).toBeNull();
  });

  it.each([
    [
      '{"type":"console","level":"log","message":"hi"}',
      { type: 'console', level: 'log', message: 'hi' },
    ],
    [
      '{"type":"download","url":"https://x/a.pdf","name":""}',
      { type: 'download', request: { url: 'https://x/a.pdf' } },
    ],
    [
      '{"type":"download","url":"blob:x","name":"a.txt","data":"aGk="}',
      { type: 'download', request: { url: 'blob:x', suggestedName: 'a.txt', data: 'aGk=' } },
    ],
    ['{"type":"download","url":"blob:x","failed":true}', { type: 'downloadFailed', url: 'blob:x' }],
    ['{"type":"download","url":""}', null],
    ['{"type":"console","level":1,"message":"x"}', null],
    ['not json', null],
    ['"text"', null],
    ['{"type":"other"}', null],
  ])('%s', (data, message) => {
    const signed = data.startsWith('{') ? `{"t":"${token}",${data.slice(1)}` : data;
    expect(parsePageMessage(signed, token)).toEqual(message);
  });
});

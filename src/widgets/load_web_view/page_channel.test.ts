// The host's end of the page bridge, driven as the web views drive it: a load start, then the
// document's greeting (Android may deliver it first: RNCWebView.java 327-360 re-posts each message
// to the UI thread, while the load start comes from doUpdateVisitedHistory, RNCWebViewClient.java
// 73-82, which also reports anchor jumps and pushState), and the answers of the document shown to
// the host's question, which reach the host later, as every message does.
import { PageChannel } from './page_scripts';

const site = 'https://kavel.example';
const pageToken = 'pagescripttoken0000000001';
const nextToken = 'pagescripttoken0000000002';
const forged = 'thepagesowntoken000000009';

const signed = (t: string, body: Record<string, unknown>) => JSON.stringify({ t, ...body });
const tap = (t: string) => signed(t, { type: 'tap', kind: 'click' });
const hello = (t: string, u = `${site}/app/`) => signed(t, { type: 'hello', u });

function bridge() {
  // The token of the page script of the document now shown; null for a document without one.
  let shown: string | null = pageToken;
  const answers: string[] = [];
  const asked: string[] = [];
  const channel = new PageChannel(
    (origin) => origin.startsWith(site),
    (script) => {
      asked.push(script);
      const word = /p\(("[^"]*")\)/.exec(script)?.[1];
      if (shown !== null && word) {
        answers.push(signed(shown, { type: 'here', n: JSON.parse(word) as string }));
      }
    },
  );
  const receive = (data: string, origin = site) => channel.receive(data, origin);
  return {
    channel,
    asked,
    receive,
    show: (token: string | null) => (shown = token),
    /** The answers of the document shown, delivered now. */
    answer: () => answers.splice(0).forEach((data) => receive(data)),
  };
}

describe('PageChannel', () => {
  let log: jest.SpyInstance;
  beforeEach(() => (log = jest.spyOn(console, 'log').mockImplementation(() => undefined)));
  afterEach(() => log.mockRestore());

  it('takes a greeting once the document shown answers with its token', () => {
    const page = bridge();
    page.channel.newDocument(`${site}/app/`);
    page.receive(hello(pageToken));
    expect(page.asked).toHaveLength(1);
    // Not yet: the document has not answered.
    expect(page.receive(tap(pageToken))).toBeNull();
    page.answer();
    expect(page.receive(tap(pageToken))).toEqual({ type: 'tap', kind: 'click' });
  });

  it.each([
    ['an anchor jump', `${site}/app/#news`],
    ['a pushState', `${site}/app/forged-step`],
  ])('drops the greeting of a page after %s: the same document answers', (_, url) => {
    const page = bridge();
    page.channel.newDocument(`${site}/app/`);
    page.receive(hello(pageToken));
    page.answer();
    // The step is reported as a load start; the page greets with a token of its own.
    page.channel.newDocument(url);
    page.receive(hello(forged, url));
    // It may even answer for itself, but it cannot know the host's word.
    page.receive(signed(forged, { type: 'here', n: 'guess' }));
    expect(page.receive(tap(forged))).toBeNull();
    page.answer();
    expect(page.receive(tap(forged))).toBeNull();
    expect(page.receive(tap(pageToken))).toEqual({ type: 'tap', kind: 'click' });
    expect(log).toHaveBeenCalledWith('page greeting ignored: the page shown has not changed');
  });

  it('takes the next document’s greeting, and no message of the last one', () => {
    const page = bridge();
    page.channel.newDocument(`${site}/app/`);
    page.receive(hello(pageToken));
    page.answer();
    page.channel.newDocument(`${site}/app/news`);
    page.show(nextToken);
    page.receive(hello(nextToken, `${site}/app/news`));
    page.answer();
    expect(page.receive(tap(pageToken))).toBeNull();
    expect(page.receive(tap(nextToken))).toEqual({ type: 'tap', kind: 'click' });
  });

  it('closes for the document when a second greeting comes: the page greeted before its script', () => {
    const page = bridge();
    page.channel.newDocument(`${site}/app/`);
    page.receive(hello(forged));
    page.receive(hello(pageToken));
    page.answer();
    expect(page.receive(tap(forged))).toBeNull();
    expect(page.receive(tap(pageToken))).toBeNull();
    // The next page starts afresh.
    page.channel.newDocument(`${site}/app/news`);
    page.show(nextToken);
    page.receive(hello(nextToken, `${site}/app/news`));
    page.answer();
    expect(page.receive(tap(nextToken))).toEqual({ type: 'tap', kind: 'click' });
  });

  it('keeps a greeting Android delivers before its load start for that address only', () => {
    const page = bridge();
    page.channel.newDocument(`${site}/app/`);
    page.receive(hello(pageToken));
    page.answer();
    page.show(nextToken);
    page.receive(hello(nextToken, `${site}/app/news`));
    page.channel.newDocument(`${site}/app/news`);
    page.answer();
    expect(page.receive(tap(nextToken))).toEqual({ type: 'tap', kind: 'click' });

    const other = bridge();
    other.channel.newDocument(`${site}/app/`);
    other.receive(hello(pageToken));
    other.answer();
    other.receive(hello(forged, `${site}/app/elsewhere`));
    other.channel.newDocument(`${site}/app/news`);
    other.answer();
    expect(other.receive(tap(forged))).toBeNull();
  });

  it('hears nothing from another origin', () => {
    const page = bridge();
    page.channel.newDocument(`${site}/app/`);
    page.receive(hello(pageToken), 'https://ads.example');
    expect(page.asked).toEqual([]);
  });
});

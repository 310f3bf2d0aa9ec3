// The host's end of the page bridge, driven as the web views drive it: the document's greeting
// and messages, load starts in any order with them (Android re-posts each message to the UI
// thread, RNCWebView.java 327-360, and reports anchor jumps and pushState as load starts from
// doUpdateVisitedHistory, RNCWebViewClient.java 66-75), and the answers of the document shown to
// the host's questions, which reach the host later, as every message does.
import { PageChannel } from './page_scripts';

const site = 'https://kavel.example';
const pageToken = 'pagescripttoken0000000001';
const nextToken = 'pagescripttoken0000000002';
const forged = 'thepagesowntoken000000009';

const signed = (t: string, body: Record<string, unknown>) => JSON.stringify({ t, ...body });
const tap = (t: string) => signed(t, { type: 'tap', kind: 'click' });
const hello = (t: string) => signed(t, { type: 'hello', u: `${site}/app/` });

function bridge() {
  // The token of the page script of the document now shown; null for a document without one.
  let shown: string | null = pageToken;
  const questions: string[] = [];
  const channel = new PageChannel(
    (origin) => origin.startsWith(site),
    (script) => {
      const word = /p\(("[^"]*")\)/.exec(script)?.[1];
      if (word) questions.push(JSON.parse(word) as string);
    },
  );
  const receive = (data: string, origin = site) => channel.receive(data, origin);
  return {
    questions,
    receive,
    show: (token: string | null) => (shown = token),
    /** The document shown answers the questions asked so far, in order. */
    answer: () => {
      for (const word of questions.splice(0)) {
        if (shown !== null) receive(signed(shown, { type: 'here', n: word }));
      }
    },
  };
}

describe('PageChannel', () => {
  it('takes the token that the document shown answers with, once asked after its greeting', () => {
    const page = bridge();
    page.receive(hello(pageToken));
    expect(page.questions).toHaveLength(1);
    // Not yet: the document has not answered.
    expect(page.receive(tap(pageToken))).toBeNull();
    page.answer();
    expect(page.receive(tap(pageToken))).toEqual({ type: 'tap', kind: 'click' });
  });

  it('keeps the token of the document shown when the page greets for itself (anchor jump, pushState)', () => {
    const page = bridge();
    page.receive(hello(pageToken));
    page.answer();
    page.receive(hello(forged));
    // The page may answer for itself, or make the script answer, but never with the host's word.
    page.receive(signed(forged, { type: 'here', n: 'guess' }));
    page.receive(signed(pageToken, { type: 'here', n: 'guess' }));
    expect(page.receive(tap(forged))).toBeNull();
    page.answer();
    expect(page.receive(tap(forged))).toBeNull();
    expect(page.receive(tap(pageToken))).toEqual({ type: 'tap', kind: 'click' });
  });

  it('takes the next document’s token, and no message of the last one', () => {
    const page = bridge();
    page.receive(hello(pageToken));
    page.answer();
    page.show(nextToken);
    page.receive(hello(nextToken));
    page.answer();
    expect(page.receive(tap(pageToken))).toBeNull();
    expect(page.receive(tap(nextToken))).toEqual({ type: 'tap', kind: 'click' });
  });

  it('counts only the answer to its latest question', () => {
    const page = bridge();
    page.receive(hello(pageToken));
    const [first] = page.questions.splice(0);
    page.show(nextToken);
    page.receive(hello(nextToken));
    // The last document's late answer to the first question changes nothing.
    page.receive(signed(pageToken, { type: 'here', n: first }));
    expect(page.receive(tap(pageToken))).toBeNull();
    page.answer();
    expect(page.receive(tap(nextToken))).toEqual({ type: 'tap', kind: 'click' });
  });

  it('hears nothing from another origin', () => {
    const page = bridge();
    page.receive(hello(pageToken), 'https://ads.example');
    expect(page.questions).toEqual([]);
    page.receive(hello(pageToken));
    page.answer();
    expect(page.receive(tap(pageToken), 'https://ads.example')).toBeNull();
  });
});

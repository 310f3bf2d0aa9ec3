// The journeys that WebKit and Firefox run: the paths where engines differ (history, loads and
// their ends, navigations a page starts) and the app's main screens.
import {
  back,
  exitQuestion,
  expect,
  hidden,
  homeFrame,
  launched,
  openApp,
  reloadApp,
  settled,
  shown,
  test,
  textHidden,
  textShown,
  until,
  origin,
} from './app';
import type { Engine } from './drivers';

/**
 * Found by role and label in the app's own page, because `shown` and `tap` look there when no
 * frames are named. It has no `text=` prefix, so the drivers take it as a plain CSS selector.
 */
const settingsButton = '[role="button"][aria-label="Settings"]';

test('the splash gives way to the site, with the settings button over it', async ({ engine }) => {
  await openApp(engine);
  await shown(engine, settingsButton);
  expect(await engine.run(() => document.title)).toBe('KAVEL');
});

// Calls `goto` and not `openApp`, since `openApp` returns after the splash has gone and the time
// under it would be missed. Firefox is left out because its launch script reports a first paint
// three seconds in the past.
test('the site loads under the splash, and the same page stays when the splash goes', async ({
  engine,
}, testInfo) => {
  testInfo.skip(testInfo.project.name !== 'webkit', 'only WebKit runs the splash its full time');
  await engine.goto(`${origin}/`);
  await shown(engine, '[data-testid="splash"]', [], 20_000);
  await shown(engine, '#home-heading', [homeFrame], 20_000);
  // Checks the splash and marks the site's body in one script run, so the splash cannot go between
  // the two steps. If it has gone already the answer is false and the test fails, instead of
  // marking a page that was not under it.
  const marked = await engine.run((f: string) => {
    const splash = document.querySelector('[data-testid="splash"]');
    if (!splash || splash.getClientRects().length === 0) return false;
    (document.querySelector(f) as HTMLIFrameElement).contentDocument!.body.dataset.underSplash =
      'yes';
    return true;
  }, homeFrame);
  expect(marked).toBe(true);
  await hidden(engine, '[data-testid="splash"]', [], 20_000);
  // The mark lives in the body of the document that loaded under the splash. A reload or a fresh
  // frame would bring a new body without it, so this selector matches just that same document.
  await shown(engine, 'body[data-under-splash="yes"] #home-heading', [homeFrame]);
  await shown(engine, settingsButton);
});

test('the exit question at the home page, and "No" keeps the app', async ({ engine }) => {
  await openApp(engine);
  // The user's first tap, on the page: back then stops at the app's own entry.
  await engine.tap('#home-heading', [homeFrame]);
  await back(engine);
  await answerNo(engine);
  await shown(engine, '#home-heading', [homeFrame]);
  // A second press after "No" has to ask again: answering must leave the app guarded and not let
  // the next back press leave it.
  await back(engine);
  await shown(engine, exitQuestion);
});

test('settings and dark mode, kept over a reload', async ({ engine }) => {
  await openApp(engine);
  await engine.tap(settingsButton);
  // The switch is on a screen that slides in, and a moving screen takes no taps. `settled` waits
  // for the text and then for its `role="main"` screen to accept pointer events.
  await settled(engine, 'Rate Us');
  const darkMode = '[role="switch"][aria-label="Dark Mode"]';
  await engine.tap(darkMode);
  // The attribute is polled because it may change a moment after the tap. The selector goes in as
  // an argument: the function runs in the browser's page, where the variables of this test do not
  // exist.
  await expect
    .poll(() =>
      engine.run((s: string) => document.querySelector(s)?.getAttribute('aria-checked'), darkMode),
    )
    .toBe('true');
  await reloadApp(engine);
  await engine.tap(settingsButton);
  await settled(engine, 'Rate Us');
  // Read once, without polling: by the time the Settings screen is at rest, the switch must
  // already show the kept value.
  expect(
    await engine.run(
      (s: string) => document.querySelector(s)?.getAttribute('aria-checked'),
      darkMode,
    ),
  ).toBe('true');
});

/**
 * Matches the app's frame whatever its `src` is. `homeFrame` needs a `src` ending in `/app/`,
 * which holds after a start at the home page, even once links have moved the frame on, since
 * following a link leaves the attribute alone. After a start on another page, use this one.
 */
const pageFrame = 'iframe[sandbox]';

/** The address of the page in the app's frame `frame`. */
const frameUrl = (engine: Engine, frame = pageFrame) =>
  engine.run((f: string) => {
    // Reading `location.href` throws while the frame holds a document of another origin. Returning
    // a word instead lets a poll see a value that does not match and try again, rather than end on
    // an exception.
    try {
      return (document.querySelector(f) as HTMLIFrameElement | null)?.contentWindow?.location.href;
    } catch {
      return 'unreadable';
    }
  }, frame);

/** Opens the app on a page of the site, through a link into the app. */
/** The exit question is there; "No" keeps the app, and the question is gone. */
async function answerNo(engine: Engine) {
  await shown(engine, exitQuestion);
  // `text=No` is compared with the whole label or text, so a longer text that merely starts with
  // "No" is not tapped.
  await engine.tap('text=No');
  // Callers press back again right after this. A press while the question is still open closes it
  // instead of asking anew, so it has to be gone first.
  await hidden(engine, exitQuestion);
}

/**
 * The full address is encoded so that its own `:`, `/`, `?` or `#` stay inside the `open` value:
 * `/app/checks/notes` ends it as `%2Fapp%2Fchecks%2Fnotes`. `heading` must be on the opened page,
 * because `openApp` waits for it in place of the home heading. Journeys that start here use
 * `pageFrame`.
 */
const openAt = (engine: Engine, path: string, heading: string) =>
  openApp(engine, `/?open=${encodeURIComponent(`${origin}${path}`)}`, heading);

// Builds four layers (home, news, Settings, About Us) and takes them off with one press each: the
// first closes About Us, the second Settings, the third steps the site from news to home, and the
// fourth asks to exit.
test('information pages over Settings close one by one on back, onto the page as it was', async ({
  engine,
}) => {
  await openApp(engine);
  await engine.tap('#link-news', [homeFrame]);
  await shown(engine, '#news-heading', [homeFrame]);
  await engine.tap(settingsButton);
  await settled(engine, 'Rate Us');
  await engine.tap('text=About Us');
  // The information page has a frame of its own beside the site's. `hidden` also passes when the
  // frame has left the document, so it covers both ways of closing. The news page stays in
  // `homeFrame` throughout.
  const about = 'iframe[src$="/app/about"]';
  await shown(engine, '#about-heading', [about]);

  await back(engine);
  await hidden(engine, about);
  await settled(engine, 'Rate Us');
  await back(engine);
  await textHidden(engine, 'Rate Us');
  await shown(engine, '#news-heading', [homeFrame]);
  await back(engine);
  await shown(engine, '#home-heading', [homeFrame]);
  await back(engine);
  await shown(engine, exitQuestion);
});

test('after a reload of the app every back press steps back a page or asks to exit', async ({
  engine,
}) => {
  await openApp(engine);
  await engine.tap('#link-about', [homeFrame]);
  await shown(engine, '#about-heading', [homeFrame]);
  await engine.tap('#link-contact', [homeFrame]);
  await shown(engine, '#contact-heading', [homeFrame]);
  // The reload starts on the page the user was on.
  await reloadApp(engine, '#contact-heading');
  // A tap in the reloaded page, as before the first back press elsewhere: the browser's own back
  // action may pass over history entries added without a user's gesture.
  await engine.tap('#contact-heading', [pageFrame]);

  // Two pages were visited before the reload, yet the first press asks to exit instead of going to
  // the about page. The second press shows that "No" leaves the same behaviour in place, with the
  // contact page still in view.
  await back(engine);
  await answerNo(engine);
  await back(engine);
  await shown(engine, exitQuestion);
  await shown(engine, '#contact-heading', [pageFrame]);
});

test('a #open= link loads its page in the running app, and in a tab opened on it; back there asks to exit', async ({
  engine,
}) => {
  await openApp(engine);
  await engine.tap('#home-heading', [homeFrame]);
  // A link to the running app: a fragment change, with no reload.
  await engine.run((link) => {
    // A property on `window` is lost when the document is replaced. Finding it later proves that
    // the link was handled in the running app.
    (window as unknown as { earlier?: boolean }).earlier = true;
    window.location.hash = `open=${encodeURIComponent(link)}`;
  }, `${origin}/app/contact`);
  await shown(engine, '#contact-heading', [pageFrame]);
  // Both halves are needed: the marker shows there was no reload, and the empty hash shows that
  // the app took the fragment out of its address after using it.
  expect(await engine.run(() => 'earlier' in window && window.location.hash === '')).toBe(true);
  await back(engine);
  await answerNo(engine);

  // A tab opened on that form starts by it; its first entry answers back too.
  await openApp(engine, `/#open=${encodeURIComponent(`${origin}/app/about`)}`, '#about-heading');
  await engine.tap('#about-heading', [pageFrame]);
  await back(engine);
  await answerNo(engine);
  await back(engine);
  await shown(engine, exitQuestion);
});

test('a reload comes back to the site page, whose links and back go on from there', async ({
  engine,
}) => {
  await openApp(engine);
  await engine.tap('#link-contact', [homeFrame]);
  await shown(engine, '#contact-heading', [homeFrame]);
  // The app writes the current site page into its own address, and the reload starts from that
  // address. Waiting for it keeps the reload from running ahead of the update. `get` decodes the
  // value, so it is compared with the plain address.
  await expect
    .poll(() => engine.run(() => new URLSearchParams(window.location.search).get('open')))
    .toBe(`${origin}/app/contact`);
  await reloadApp(engine, '#contact-heading');
  await engine.tap('#link-about', [pageFrame]);
  await shown(engine, '#about-heading', [pageFrame]);
  // Unlike a back press straight after a reload, this one has a page to return to: the link
  // followed since then added a step to the history.
  await back(engine);
  await shown(engine, '#contact-heading', [pageFrame]);

  // A link while the app runs loads in the running app, without a start of its own.
  await engine.run((to: string) => {
    (window as unknown as { running?: boolean }).running = true;
    window.location.hash = `open=${encodeURIComponent(to)}`;
  }, `${origin}/app/news`);
  await shown(engine, '#news-heading', [pageFrame]);
  expect(await engine.run(() => 'running' in window)).toBe(true);
  await textHidden(engine, 'Rate Us');
});

test('a missing page shows the error panel, with Retry', async ({ engine }) => {
  await openApp(engine);
  await engine.tap('#link-missing', [homeFrame]);
  await shown(engine, '[data-testid="not-found-panel"]');
  await textShown(engine, 'Page Not Found');
  await engine.tap('text=Retry');
  // The spinner has to be seen before waiting for it to go, because `hidden` also passes for an
  // element that was not there yet. Without this step the next wait could end before the retry had
  // begun.
  await shown(engine, '[data-testid="retry-spinner"]');
  // Still missing: the panel again once the three seconds are up.
  await hidden(engine, '[data-testid="retry-spinner"]', [], 8_000);
  await shown(engine, '[data-testid="not-found-panel"]');
});

test('a page that cannot be reached shows the error panel; Retry loads it once it can', async ({
  engine,
  forward,
}) => {
  await openApp(engine);
  // The rule is set once the app is open, so the start itself is not disturbed, and before the tap
  // that needs it. It stays in force until deleted, which is why it is removed before Retry is
  // tapped.
  forward.rules.set('/app/about', { kind: 'unreachable' });
  await engine.tap('#link-about', [homeFrame]);
  await shown(engine, '[data-testid="not-found-panel"]', [], 20_000);

  forward.rules.delete('/app/about');
  await engine.tap('text=Retry');
  await hidden(engine, '[data-testid="not-found-panel"]', [], 8_000);
  await shown(engine, '#about-heading', [pageFrame]);
});

test('a link to another site opens outside, and the view stays where it was', async ({
  engine,
}) => {
  await openAt(engine, '/app/checks/other_sites', '#other-sites-heading');
  await engine.tap('#link-partner', [pageFrame]);
  // The whole list is compared, not its last entry, so a link launched twice would fail. The next
  // poll expects the same first address followed by exactly one more.
  await expect.poll(() => launched(engine)).toEqual(['https://partner.example/offer?ref=app']);
  await engine.tap('#open-partner', [pageFrame]);
  await expect
    .poll(() => launched(engine))
    .toEqual(['https://partner.example/offer?ref=app', 'https://partner.example/window']);
  await shown(engine, '#other-sites-heading', [pageFrame]);
  expect(await frameUrl(engine)).toMatch(/\/app\/checks\/other_sites$/);
});

test('speaker notes written into a new window leave the deck as it was', async ({ engine }) => {
  await openAt(engine, '/app/checks/notes', '#slides-heading');
  await engine.tap('#open-notes', [pageFrame]);
  // Gives null while the document or the element is missing, so the poll goes on until the page
  // reports its state.
  const notesState = () =>
    engine.run((f: string) => {
      const doc = (document.querySelector(f) as HTMLIFrameElement).contentDocument;
      return doc?.getElementById('notes-state')?.textContent ?? null;
    }, pageFrame);
  // The page wrote into a window of its own, not over itself.
  await expect.poll(notesState).toBe('Notes open');
  await shown(engine, '#slides-heading', [pageFrame]);
  expect(await frameUrl(engine)).toMatch(/\/app\/checks\/notes$/);
  // Writing into a new window is not a visit to another site, so nothing may reach the launcher.
  expect(await launched(engine)).toEqual([]);
});

test("a reveal.js deck's speaker notes answer the deck through their opener", async ({
  engine,
}) => {
  // The deck has no heading to wait for. reveal.js puts `ready` on its root element once it has
  // started, and `getPlugin` is called later in this journey.
  await openAt(engine, '/app/real/deck/', '.reveal.ready');
  // The notes plugin opens its window as `s` does, from a tap; the deck hears the notes view's
  // answer, which it sends to its opener.
  await engine.run((f: string) => {
    const win = (document.querySelector(f) as HTMLIFrameElement).contentWindow!;
    type Deck = { getPlugin(id: string): { open(): void } };
    // Messages of other kinds may arrive at the same window, some not JSON, so parsing is guarded
    // and both namespace and type must match. The result is left on the body, where `shown` can
    // poll for it by selector.
    win.addEventListener('message', (event) => {
      try {
        const data = JSON.parse(String(event.data)) as { namespace?: string; type?: string };
        if (data.namespace === 'reveal-notes' && data.type === 'connected') {
          win.document.body.dataset.notes = 'connected';
        }
      } catch {
        // Not the plugin's message.
      }
    });
    // The window has to be opened from a real click, since browsers refuse pop-ups without a
    // user's gesture. The fixed position and high `z-index` keep the slides from covering the
    // button.
    const button = win.document.createElement('button');
    button.id = 'speaker-notes';
    button.textContent = 'Notes';
    button.style.cssText = 'position:fixed;top:0;left:0;z-index:99';
    button.addEventListener('click', () =>
      (win as unknown as { Reveal: Deck }).Reveal.getPlugin('notes').open(),
    );
    win.document.body.append(button);
  }, pageFrame);
  await engine.tap('#speaker-notes', [pageFrame]);
  await shown(engine, 'body[data-notes="connected"] .reveal.ready', [pageFrame]);
  expect(await frameUrl(engine)).toMatch(/\/app\/real\/deck\/(#.*)?$/);
});

test("a window opened once the tap's activation has run out is refused", async ({ engine }) => {
  await openAt(engine, '/app/checks/notes', '#slides-heading');
  await engine.tap('#open-notes-later', [pageFrame]);
  const notesState = () =>
    engine.run((f: string) => {
      const doc = (document.querySelector(f) as HTMLIFrameElement).contentDocument;
      return doc?.getElementById('notes-state')?.textContent ?? null;
    }, pageFrame);
  // Seeing this state first proves that the tap reached the page. Otherwise a missed tap and a
  // refused window would be hard to tell apart.
  await expect.poll(notesState).toBe('Notes on their way');
  await expect.poll(notesState, { timeout: 12_000 }).toBe('Notes window blocked');
  await shown(engine, '#slides-heading', [pageFrame]);
});

test('a window the page opens in a tap has the page as its opener, not the app', async ({
  engine,
}) => {
  await openAt(engine, '/app/checks/notes', '#slides-heading');
  // A button of the page's own that opens a window and says who its opener is.
  await engine.run((f: string) => {
    const win = (document.querySelector(f) as HTMLIFrameElement).contentWindow!;
    const button = win.document.createElement('button');
    button.id = 'open-and-ask';
    button.textContent = 'Open';
    button.addEventListener('click', () => {
      const opened = win.open('about:blank', 'asked');
      // The windows are compared inside the page, because window objects cannot be returned to the
      // test as JSON. `win.top` is the app, as the page sits in its frame. A refused window gives
      // "none", so a wrong result can be read from the body when the wait fails.
      win.document.body.dataset.opener = !opened
        ? 'none'
        : opened.opener === win
          ? 'page'
          : opened.opener === win.top
            ? 'app'
            : 'other';
      opened?.close();
    });
    win.document.body.prepend(button);
  }, pageFrame);
  await engine.tap('#open-and-ask', [pageFrame]);
  await shown(engine, 'body[data-opener="page"]', [pageFrame]);
  expect(await frameUrl(engine)).toMatch(/\/app\/checks\/notes$/);
});

test('a pane scrolled inside the page slides the settings button away and back', async ({
  engine,
}) => {
  await openAt(engine, '/app/checks/editor_pane.html', '#pane-heading');
  const opacity = () =>
    engine.run(
      () =>
        getComputedStyle(document.querySelector('[data-testid="settings-button-fade"]')!).opacity,
    );
  // Scrolls an element inside the page, not the page itself. Such scroll events do not bubble, so
  // the app has to notice them some other way than by listening for the document's own scroll.
  const scrollPane = (top: number) =>
    engine.run(
      (f: string, to: number) => {
        const doc = (document.querySelector(f) as HTMLIFrameElement).contentDocument!;
        doc.getElementById('pane')!.scrollTop = to;
      },
      pageFrame,
      top,
    );
  await expect.poll(opacity).toBe('1');
  await scrollPane(600);
  await expect.poll(opacity).toBe('0');
  // Going from 600 to 500 is a move upwards, and that alone brings the button back, though the
  // pane is still far from its top.
  await scrollPane(500);
  await expect.poll(opacity).toBe('1');

  // Settings over the page and back: the pane where it was, and no scroll of the app's moves the button.
  await engine.tap(settingsButton);
  await settled(engine, 'Rate Us');
  await back(engine);
  await textHidden(engine, 'Rate Us');
  // Nothing is expected to change here, so there is nothing to poll for. The pause gives a late
  // scroll event time to hide the button before the position and opacity are read once.
  await new Promise((resolve) => setTimeout(resolve, 500));
  expect(
    await engine.run(
      (f: string) =>
        (document.querySelector(f) as HTMLIFrameElement).contentDocument!.getElementById('pane')!
          .scrollTop,
      pageFrame,
    ),
  ).toBe(500);
  expect(await opacity()).toBe('1');
  await scrollPane(0);
  await expect.poll(opacity).toBe('1');
});

test("a page is told the settings button's corner, and its corner control stays clear", async ({
  engine,
}) => {
  await openAt(engine, '/app/checks/corner_controls.html', '#corner-heading');
  const room = await engine.run((f: string) => {
    const doc = (document.querySelector(f) as HTMLIFrameElement).contentDocument!;
    const style = getComputedStyle(doc.documentElement);
    return ['corner', 'top', 'right', 'bottom', 'left'].map((name) =>
      style.getPropertyValue(`--app-button-${name}`).trim(),
    );
  }, pageFrame);
  // The button takes room on the right and bottom sides, and the other two sides are zero. 72 px
  // is a 56 px button plus its 16 px gap to the edge.
  expect(room).toEqual(['bottom-right', '0px', '72px', '72px', '0px']);
  // The control's place in the app's page against the button's.
  const apart = await engine.run((f: string) => {
    const frame = document.querySelector(f) as HTMLIFrameElement;
    // The control is measured from the frame's corner and the button from the app's page, so the
    // frame's offset is added before they are compared.
    const offset = frame.getBoundingClientRect();
    const control = frame.contentDocument!.getElementById('locate')!.getBoundingClientRect();
    const button = document
      .querySelector('[role="button"][aria-label="Settings"]')!
      .getBoundingClientRect();
    // Two boxes are apart when one lies wholly above, left of, below or right of the other, so one
    // true line is enough. Touching edges count as apart: with the button's top at 843, a control
    // ending at 843 passes the first line, while one ending at 844 needs another side.
    return (
      offset.top + control.bottom <= button.top ||
      offset.left + control.right <= button.left ||
      offset.top + control.top >= button.bottom ||
      offset.left + control.left >= button.right
    );
  }, pageFrame);
  expect(apart).toBe(true);
  await engine.tap('#locate', [pageFrame]);
  await shown(engine, '#control-status', [pageFrame]);
  expect(
    await engine.run(
      (f: string) =>
        (document.querySelector(f) as HTMLIFrameElement).contentDocument!.getElementById(
          'control-status',
        )!.textContent,
      pageFrame,
    ),
  ).toBe('Located (the app button is bottom-right)');
});

test('a site script sending the page to another site leaves the view on the page', async ({
  engine,
}) => {
  await openAt(engine, '/app/checks/other_sites', '#other-sites-heading');
  await engine.tap('#other-sites-heading', [pageFrame]);
  await engine.run((f: string) => {
    const win = (document.querySelector(f) as HTMLIFrameElement).contentWindow!;
    win.location.assign('http://partner.example/assigned');
  }, pageFrame);
  // WebKit cannot see where a script's `location` change goes before it has gone: the view
  // comes back to the page, and the other site is not opened.
  const outside = engine.name === 'webkit' ? [] : ['http://partner.example/assigned'];
  // Polled because the frame may be on its way out or back when first read, and `frameUrl` then
  // answers "unreadable" or another address.
  await expect.poll(() => frameUrl(engine)).toMatch(/\/app\/checks\/other_sites$/);
  await shown(engine, '#other-sites-heading', [pageFrame]);
  await expect.poll(() => launched(engine)).toEqual(outside);
});

test('a form sent to another site opens outside, and the view stays where it was', async ({
  engine,
}) => {
  await openAt(engine, '/app/checks/other_sites', '#other-sites-heading');
  await engine.run((f: string) => {
    const doc = (document.querySelector(f) as HTMLIFrameElement).contentDocument!;
    const form = doc.createElement('form');
    form.action = 'http://partner.example/form';
    form.innerHTML = '<button id="form-go" type="submit">Send</button>';
    doc.body.prepend(form);
  }, pageFrame);
  await engine.tap('#form-go', [pageFrame]);
  // The form sends by GET and its button has no name, so the query is empty and the address can
  // end in a bare `?`. The replacement drops it, making `/form?` and `/form` equal.
  await expect
    .poll(async () => (await launched(engine)).map((url) => url.replace(/\?$/, '')))
    .toEqual(['http://partner.example/form']);
  await shown(engine, '#other-sites-heading', [pageFrame]);
  expect(await frameUrl(engine)).toMatch(/\/app\/checks\/other_sites$/);
});

test('a tel: link reaches the launcher, and the page stays', async ({ engine }) => {
  await openApp(engine);
  await engine.tap('#link-tel', [homeFrame]);
  await expect.poll(() => launched(engine)).toEqual(['tel:+15550100']);
  await shown(engine, '#home-heading', [homeFrame]);
});

test('a link that answers with an attachment ends the indicator and goes to the download', async ({
  engine,
  forward,
}) => {
  forward.rules.set('/app/files/report.pdf', {
    kind: 'headers',
    headers: { 'content-disposition': 'attachment; filename="report.pdf"' },
  });
  await openApp(engine);
  // A plain link, without `download`: only the answer says it is a file.
  await engine.run((f: string) => {
    const doc = (document.querySelector(f) as HTMLIFrameElement).contentDocument!;
    const link = doc.createElement('a');
    link.id = 'link-attachment';
    link.href = '/app/files/report.pdf?v=attachment';
    link.textContent = 'The report';
    doc.body.prepend(link);
  }, homeFrame);
  await engine.tap('#link-attachment', [homeFrame]);
  await textShown(engine, 'Downloading file..');
  // An answer that becomes a download puts no new document in the frame, so no load event ends the
  // indicator. It must go within four seconds all the same, with the home page still in place.
  await hidden(engine, '[data-testid="page-spinner"]', [], 4_000);
  await shown(engine, '#home-heading', [homeFrame]);
});

test('the hooked page forges nothing, and the framed ad launches nothing', async ({ engine }) => {
  await openAt(engine, '/app/checks/framed_ad', '#framed-heading');
  // The path to the ad's frame, outermost first: `tap` enters the page's frame and then the ad's
  // frame within it.
  const ad = [pageFrame, '#ad-frame'];
  await engine.tap('#ad-tap', ad);
  await engine.tap('#ad-link', ad);
  await engine.tap('#ad-top-link', ad);
  await engine.tap('#top-tap', [pageFrame]);
  // A launch that must not happen cannot be waited for. The pause gives a late one time to be
  // recorded before the list is checked.
  await new Promise((resolve) => setTimeout(resolve, 1_200));
  expect(await launched(engine)).toEqual([]);
  expect(await frameUrl(engine)).toMatch(/\/app\/checks\/framed_ad$/);

  await openAt(engine, '/app/checks/hooked', '#hooked-heading');
  await shown(engine, '#forged', [pageFrame]);
  // The checks below expect that nothing happened, which would also hold before the page had
  // tried. Waiting for "sent" makes sure the attempts were made.
  await until(
    engine,
    'the hooked page has sent its forgeries',
    (f: string) =>
      (document.querySelector(f) as HTMLIFrameElement).contentDocument?.getElementById('forged')
        ?.textContent === 'sent',
    [pageFrame],
    20_000,
  );
  await new Promise((resolve) => setTimeout(resolve, 1_000));
  expect(await launched(engine)).toEqual([]);
  await textHidden(engine, 'Copied to the clipboard');
  expect(await frameUrl(engine)).toMatch(/\/app\/checks\/hooked$/);
});

test.describe('offline', () => {
  // eslint-disable-next-line no-empty-pattern
  test.beforeEach(({}, testInfo) => {
    // Skipped up front because the WebKit engine's `setOffline` rejects, which would fail these
    // journeys for a reason that is not the app's.
    testInfo.skip(testInfo.project.name === 'webkit', 'WebKitWebDriver cannot go offline');
  });

  test('the offline panel, and back online the page', async ({ engine }) => {
    await openApp(engine);
    await engine.setOffline(true);
    await shown(engine, '[data-testid="no-internet-panel"]');
    await textShown(engine, 'No Internet Connection!');
    await engine.setOffline(false);
    await hidden(engine, '[data-testid="no-internet-panel"]');
    await shown(engine, '#home-heading', [homeFrame]);
  });

  test('back over the offline panel leaves the page under it alone and asks to exit', async ({
    engine,
  }) => {
    await openApp(engine);
    await engine.tap('#link-contact', [homeFrame]);
    await shown(engine, '#contact-heading', [homeFrame]);
    // Stands for what a user has typed: it is lost if the page reloads or is left, so finding it
    // at the end shows that the back presses did not touch the page.
    await engine.run((f: string) => {
      (document.querySelector(f) as HTMLIFrameElement).contentDocument!.body.dataset.typed = 'yes';
    }, homeFrame);
    await engine.setOffline(true);
    await shown(engine, '[data-testid="no-internet-panel"]');
    // The panel's history entry follows its first frame by a few milliseconds; a press that
    // races it is no user's (Firefox's back then runs on the list as it was before the push).
    await new Promise((resolve) => setTimeout(resolve, 300));
    await back(engine);
    await shown(engine, exitQuestion);
    // With the question open, this press closes the question and nothing else, so the panel must
    // still be there after it.
    await back(engine);
    await hidden(engine, exitQuestion);
    await shown(engine, '[data-testid="no-internet-panel"]');
    await engine.setOffline(false);
    await hidden(engine, '[data-testid="no-internet-panel"]');
    await shown(engine, 'body[data-typed="yes"] #contact-heading', [homeFrame]);
  });
});

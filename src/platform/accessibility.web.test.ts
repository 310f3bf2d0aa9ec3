/** A fresh copy of the module: it reads the media query once. */
function freshModule(): typeof import('./accessibility.web') {
  let loaded: typeof import('./accessibility.web') | undefined;
  jest.isolateModules(() => {
    loaded = jest.requireActual<typeof import('./accessibility.web')>('./accessibility.web');
  });
  return loaded!;
}

/** `prefers-reduced-motion` as the browser answers it: `matches`, and a `change` event. */
function reducedMotionQuery(matches: boolean) {
  // Keeps what the service registers, so that `change` can call it as the browser would.
  const listeners = new Set<(event: { matches: boolean }) => void>();
  const list = {
    matches,
    addEventListener: (_: string, listener: (event: { matches: boolean }) => void) =>
      listeners.add(listener),
  };
  window.matchMedia = jest.fn((query: string) => {
    // The check sits inside the mock, so it runs when the service asks, with the very string it
    // passes.
    expect(query).toBe('(prefers-reduced-motion: reduce)');
    return list as unknown as MediaQueryList;
  });
  return {
    change(next: boolean) {
      // The list is updated before the listeners run, so a reader of either the list or the event
      // sees the same value.
      list.matches = next;
      for (const listener of listeners) listener({ matches: next });
    },
  };
}

// The module copies are fresh but the document is shared: a region left by one test would be
// counted by the next, and a leftover `matchMedia` would answer for it.
afterEach(() => {
  document.body.innerHTML = '';
  delete (window as { matchMedia?: unknown }).matchMedia;
});

describe('accessibility (browser)', () => {
  it('follows prefers-reduced-motion, and without matchMedia keeps full motion', () => {
    const query = reducedMotionQuery(true);
    const { accessibility } = freshModule();
    const told = jest.fn();
    accessibility.subscribeReducedMotion(told);
    // No waiting here, unlike on the phones: the media query is read at once while subscribing.
    expect(accessibility.reducedMotion()).toBe(true);
    query.change(false);
    expect(accessibility.reducedMotion()).toBe(false);
    expect(told).toHaveBeenCalled();

    delete (window as { matchMedia?: unknown }).matchMedia;
    // A second copy is needed, because the first has already stored its media query and would not
    // look for `matchMedia` again.
    const bare = freshModule().accessibility;
    bare.subscribeReducedMotion(() => undefined);
    expect(bare.reducedMotion()).toBe(false);
  });

  it('says each announcement in one polite status region, put in before its text', () => {
    // Set before the first announcement, so that the service's 100 ms timer is the one the test
    // advances.
    jest.useFakeTimers();
    const { accessibility } = freshModule();
    accessibility.announce('No Internet Connection! Please try again');
    const regions = document.querySelectorAll('[role="status"]');
    expect(regions).toHaveLength(1);
    expect(regions[0].getAttribute('aria-live')).toBe('polite');
    // The region is already in the document but still empty; its text comes when the timer runs
    // out.
    expect(regions[0].textContent).toBe('');
    jest.advanceTimersByTime(100);
    expect(regions[0].textContent).toBe('No Internet Connection! Please try again');
    accessibility.announce('Something went wrong! Page Not Found');
    jest.advanceTimersByTime(100);
    // The second announcement finds the region still connected and reuses it, so the count stays
    // at one.
    expect(document.querySelectorAll('[role="status"]')).toHaveLength(1);
    expect(regions[0].textContent).toBe('Something went wrong! Page Not Found');
    jest.useRealTimers();
  });

  it('remembers the link inside the site frame, and gives a layer’s focus to its frame', () => {
    const { accessibility } = freshModule();
    const layer = document.createElement('div');
    const frame = document.createElement('iframe');
    layer.appendChild(frame);
    document.body.appendChild(layer);
    // Made by the frame's own document, so it is no instance of this window's HTMLElement; the
    // service has to know it by its methods.
    const link = frame.contentDocument!.createElement('a');
    link.href = '/app/contact';
    link.textContent = 'Contact';
    frame.contentDocument!.body.appendChild(link);
    link.focus();
    // The page itself reports the iframe as its active element; the service looks on into the
    // frame's document to find the link.
    expect(accessibility.focusedElement()).toBe(link);

    const button = document.createElement('button');
    document.body.appendChild(button);
    button.focus();
    expect(accessibility.focusedElement()).toBe(button);
    // A plain div matches none of the focusable selectors, so the first match inside it, the
    // iframe, takes the focus.
    accessibility.focus(layer);
    expect(document.activeElement).toBe(frame);
    button.blur();
    // With the frame blurred the page's active element is the body again, which counts as no
    // focus, whatever the frame's own document still holds.
    frame.blur();
    expect(accessibility.focusedElement()).toBeNull();
  });
});

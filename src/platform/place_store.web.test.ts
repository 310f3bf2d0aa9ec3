/*
 * Checks that the browser's place store names the last site page in the app's own address, as the
 * `open` query parameter, and that this gets along with the back guard, which uses the same
 * history entries. Each test loads both modules afresh, writes a place, then reads the result from
 * `window.location` and `window.history`.
 */
import type { BackKeyService, PlaceStore } from './types';

const site = 'https://kavel.example';
/**
 * The query and fragment are there to show that a full address survives being put inside another
 * address's query.
 */
const news = `${site}/app/news?from=mail#top`;

function fresh(): { placeStore: PlaceStore; backKey: BackKeyService } {
  let modules!: { placeStore: PlaceStore; backKey: BackKeyService };
  jest.isolateModules(() => {
    // Module state each: the guard, and the place the address names.
    /* eslint-disable @typescript-eslint/no-require-imports */
    modules = {
      placeStore: (require('./place_store.web') as { placeStore: PlaceStore }).placeStore,
      backKey: (require('./back_key.web') as { backKey: BackKeyService }).backKey,
    };
    /* eslint-enable @typescript-eslint/no-require-imports */
  });
  return modules;
}

const opened = () => new URLSearchParams(window.location.search).get('open');
const keep = (store: PlaceStore, url: string) => store.write({ url, at: 0, link: null });

describe('the place in the app address', () => {
  // The page's address and history state outlast a test, so both are cleared; replacing adds no
  // history entry.
  beforeEach(() => window.history.replaceState(null, '', '/'));

  it.each([
    ['a site page is named', news, news],
    ['the home page is not', `${site}/app/`, null],
    ['a site page off the app path is not', `${site}/admin/`, null],
    ['a page of another site is not', 'https://evil.test/app/', null],
    ['a path with a ".." segment is not', `${site}/app/../admin`, null],
  ])('%s', async (_, url, named) => {
    const { placeStore } = fresh();
    // A valid page is named first, so a null result proves that the next write took the old name
    // away, not merely that it added none.
    await keep(placeStore, `${site}/app/about`);
    await keep(placeStore, url);
    expect(opened()).toBe(named);
    expect(window.location.pathname).toBe('/');
  });

  it('replaces the entry, keeping its state and the rest of the address', async () => {
    const { placeStore } = fresh();
    window.history.replaceState({ kept: 1 }, '', '/_app/?lang=nl#x');
    const length = window.history.length;
    await keep(placeStore, news);
    expect(window.location.pathname + window.location.hash).toBe('/_app/#x');
    expect(new URLSearchParams(window.location.search).get('lang')).toBe('nl');
    expect(opened()).toBe(news);
    expect(window.history.state).toEqual({ kept: 1 });
    expect(window.history.length).toBe(length);
    // Even right after the write, `read` gives nothing back: the place is found in the address
    // instead.
    expect(await placeStore.read()).toBeNull();
  });

  it('leaves the back guard working, and names the page on the entry a step back reaches', async () => {
    const { placeStore, backKey } = fresh();
    const listener = jest.fn(() => true);
    const remove = backKey.addListener(listener);
    const guard = window.history.state as Record<string, unknown>;
    expect(guard).toHaveProperty('kavelBackGuard');
    await keep(placeStore, news);
    expect(window.history.state).toEqual(guard);

    // Back below the guard, onto the entry the app's page was opened with (no place in it).
    await new Promise<void>((resolve) => {
      // Going back is asynchronous. The timer runs after the other listeners of the same
      // `popstate`, so the guard has done its work before the checks.
      window.addEventListener('popstate', () => setTimeout(resolve, 0), { once: true });
      window.history.back();
    });
    expect(listener).toHaveBeenCalledTimes(1);
    expect(window.history.state).toHaveProperty('kavelBackGuard');
    // The entry stepped onto dates from before the write, so the page's name had to be put in the
    // address again after the step.
    expect(opened()).toBe(news);
    remove();
  });
});

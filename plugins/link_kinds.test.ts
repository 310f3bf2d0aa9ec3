// The table of outside link kinds is read by the navigation policy and by the native build.
import type * as Policy from '../src/widgets/load_web_view/navigation_policy';
import type * as Kinds from './link_kinds';
import type * as Native from './native_values';

const site = { messengerDomain: 'wa.me', storeHost: 'play.google.com' };

describe('outsideLinkKinds', () => {
  it('is the whole change for a new kind: the policy opens it, both phones may query for it', () => {
    const row = {
      kind: 'video call',
      marker: 'facetime:',
      opens: 'outside',
      androidIntents: [{ action: 'android.intent.action.VIEW', scheme: 'facetime' }],
      iosSchemes: ['facetime'],
    };
    // Gives the block its own module registry, so the policy and the native values load afresh and
    // pick up the extended table; copies cached earlier would still hold the real one. The mock
    // must be registered before both loads, and `doMock`, unlike `jest.mock`, is not hoisted, so
    // its factory can use `row`.
    jest.isolateModules(() => {
      jest.doMock('./link_kinds', () => {
        const actual: typeof Kinds = jest.requireActual('./link_kinds');
        return {
          ...actual,
          outsideLinkKinds: (s: Kinds.LinkSite) => [...actual.outsideLinkKinds(s), row],
        };
      });
      const { routeOf }: typeof Policy = jest.requireActual(
        '../src/widgets/load_web_view/navigation_policy',
      );
      const native: typeof Native = jest.requireActual('./native_values');
      expect(routeOf('facetime:someone@kavel.example', site)).toBe('outside');
      expect(native.androidQueryIntents(site)).toContainEqual(row.androidIntents[0]);
      expect(native.iosQueriesSchemes(site)).toContain('facetime');
    });
  });

  it('marks no address with an unset host, and each marked kind opens outside', () => {
    const { outsideLinkKinds }: typeof Kinds = jest.requireActual('./link_kinds');
    // With both hosts empty, an unmarked row must give null rather than an empty string, which
    // every address contains. The exact list also pins the table's order and length, so a new row
    // has to be added here too.
    const markers = outsideLinkKinds({ messengerDomain: '', storeHost: '' }).map((k) => k.marker);
    expect(markers).toEqual(['tel:', 'mailto:', null, 'maps', null, null, null]);
    for (const kind of outsideLinkKinds(site)) {
      if (kind.marker !== null) expect(kind.opens).toBe('outside');
    }
  });
});

// The inline page host comes with the information pages, once the site is on screen: the parts
// loaded then hand it over here (screens/after_site_parts.tsx). Only an information page shows
// an inline page, and it comes with them.
import { createStore, useStore } from '../../helpers/create_store';
import type { InlinePageHost } from './inline_page_host';

const inlineHost = createStore<{ InlinePageHost: typeof InlinePageHost } | null>(null);

/** Hands over the loaded inline page host. */
export function provideInlinePageHost(loaded: { InlinePageHost: typeof InlinePageHost }): void {
  if (inlineHost.get() === null) inlineHost.set(loaded);
}

/** The inline page host for `html`, once it is there. */
export function InlinePage({ html }: { html: string }) {
  const loaded = useStore(inlineHost);
  return loaded ? <loaded.InlinePageHost html={html} /> : null;
}

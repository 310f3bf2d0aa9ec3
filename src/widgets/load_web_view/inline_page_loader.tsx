// The inline page host comes with the information pages, once the site is on screen
// (screens/after_site_parts.tsx asks for it); an inline page asked for before draws once it is in.
import { createStore, useStore } from '../../helpers/create_store';
import { errorText } from '../../helpers/error_text';
import { fireAndForget } from '../../helpers/fire_and_forget';

type InlineHostModule = typeof import('./inline_page_host');

const inlineHost = createStore<InlineHostModule | null>(null);
let inlineLoad: Promise<void> | null = null;

/** Loads the inline page host once; a load that failed is tried again at the next call. */
export function loadInlinePageHost(): Promise<void> {
  inlineLoad ??= import('./inline_page_host').then(
    (module) => inlineHost.set(module),
    (error: unknown) => {
      inlineLoad = null;
      throw error;
    },
  );
  return inlineLoad;
}

/** The inline page host for `html`, once it is loaded. */
export function InlinePage({ html }: { html: string }) {
  const loaded = useStore(inlineHost);
  if (!loaded) {
    fireAndForget(loadInlinePageHost(), (error) => console.log(errorText(error)));
    return null;
  }
  return <loaded.InlinePageHost html={html} />;
}

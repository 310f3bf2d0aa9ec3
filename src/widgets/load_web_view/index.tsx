// The web page host `LoadWebView`: the site page host for an address, the inline page host for
// an information page's HTML.
import { InlinePage } from './inline_page_loader';
import { SitePageHost } from './site_page_host';

export type { WebViewController } from './web_view_controller';

type LoadWebViewProps = {
  /** URL mode: the address of the page. HTML mode: the whole HTML text to show. */
  url: string;
  /** True for URL mode, false for HTML mode. */
  isUrl: boolean;
};

/** The web page host: the site (URL mode) or an inline page (HTML mode) in a web view. */
export function LoadWebView({ url, isUrl }: LoadWebViewProps) {
  // A page session lives as long as its host: another address gets a new one.
  return isUrl ? <SitePageHost key={url} url={url} /> : <InlinePage html={url} />;
}

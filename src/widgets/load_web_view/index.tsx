// Placeholder until the web page host is built.
export type LoadWebViewProps = { url: string; isUrl: boolean };

export function LoadWebView(_props: LoadWebViewProps) {
  return null;
}

/** The host's handle on its web view, given to the error panel for its retry. */
export type WebViewController = {
  /** Whether the page history has an earlier entry. */
  canGoBack(): Promise<boolean>;
  goBack(): void;
  reload(): void;
  /** Loads `url` in the web view (a text that is no URL reloads the current page). */
  loadUrl(url: string): void;
};

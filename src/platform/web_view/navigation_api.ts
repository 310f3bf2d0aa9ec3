// The frame window's Navigation API and page bridge, which TypeScript's DOM library lacks.

type NavigationKind = 'push' | 'replace' | 'reload' | 'traverse';

export type NavigateEventLike = Event & {
  readonly navigationType: NavigationKind;
  readonly destination: {
    readonly url: string;
    readonly sameDocument: boolean;
    /**
     * -1 unless the navigation is a traversal to an existing entry.
     */
    readonly index: number;
  };
  /**
   * Null when no download was asked for. An empty string is still a download, from a `download`
   * attribute without a file name, so compare with null.
   */
  readonly downloadRequest: string | null;
  readonly userInitiated: boolean;
  readonly formData: FormData | null;
};

export type CurrentEntryChangeLike = Event & {
  /**
   * Null when the entry changed through `updateCurrentEntry()`, not a navigation.
   */
  readonly navigationType: NavigationKind | null;
  readonly from: { readonly index: number } | null;
};

export type NavigationLike = EventTarget & {
  readonly canGoBack: boolean;
  readonly currentEntry: { readonly index: number } | null;
  back(): { committed: Promise<unknown>; finished: Promise<unknown> };
};

export type FrameWindow = Window & {
  console: Console;
  navigation?: NavigationLike;
  ReactNativeWebView?: { postMessage(data: unknown): void };
};

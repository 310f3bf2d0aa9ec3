// The host's hold on its web view: the ref, whether it exists and its history. The page it shows
// is the page session's (page_session.ts).
import { useState } from 'react';

import type { WebViewHandle } from '../../platform/web_view';

export type ViewHandle = {
  /** Whether a web view exists that can walk its history. */
  exists(): boolean;
  canGoBack(): boolean;
  /** The history changed. */
  history(canGoBack: boolean): void;
  /** The view is gone with its history; a new one starts without. */
  lost(): void;
  goBack(): void;
  reload(): void;
  /** Stops the view's load, where the view can (the phones'). */
  stop(): void;
  inject(script: string): void;
};

/**
 * The handle, and the callback to give the web view as its `ref`; `onCreated` (read once, for the
 * host's life) runs each time a web view reports its creation.
 */
export function useViewHandle(
  onCreated?: () => void,
): readonly [ViewHandle, (instance: WebViewHandle | null) => void] {
  const [pair] = useState(() => {
    let view: WebViewHandle | null = null;
    let created = false;
    let back = false;
    const handle: ViewHandle = {
      exists: () => created,
      canGoBack: () => back,
      history: (canGoBack) => {
        back = canGoBack;
      },
      lost: () => {
        created = false;
        back = false;
      },
      goBack: () => view?.goBack(),
      reload: () => view?.reload(),
      stop: () => view?.stopLoading?.(),
      inject: (script) => view?.injectJavaScript(script),
    };
    const attach = (instance: WebViewHandle | null) => {
      view = instance;
      if (!instance) return;
      // The web view exists: from here the host can walk its history and reload it.
      created = true;
      onCreated?.();
    };
    return [handle, attach] as const;
  });
  return pair;
}

// The host's hold on its web view: the ref, whether it exists and its history. The page it shows
// is the page session's (page_session.ts).
import { useCallback, useMemo, useRef } from 'react';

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
  inject(script: string): void;
};

/** `onCreated` (stable) runs each time a web view reports its creation. */
/** The handle, and the callback to give the web view as its `ref`. */
export function useViewHandle(
  onCreated?: () => void,
): [ViewHandle, (instance: WebViewHandle | null) => void] {
  const ref = useRef<WebViewHandle | null>(null);
  const created = useRef(false);
  const back = useRef(false);
  const attach = useCallback(
    (instance: WebViewHandle | null) => {
      ref.current = instance;
      if (!instance) return;
      // The web view exists: from here the host can walk its history and reload it.
      created.current = true;
      onCreated?.();
    },
    [onCreated],
  );
  const handle = useMemo<ViewHandle>(
    () => ({
      exists: () => created.current,
      canGoBack: () => back.current,
      history: (canGoBack) => {
        back.current = canGoBack;
      },
      lost: () => {
        created.current = false;
        back.current = false;
      },
      goBack: () => ref.current?.goBack(),
      reload: () => ref.current?.reload(),
      inject: (script) => ref.current?.injectJavaScript(script),
    }),
    [],
  );
  return [handle, attach];
}

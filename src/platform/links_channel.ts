// The browser build's channel for addresses handed to the running app by another page of the
// app's own origin (a window the app opened, a page that a link started): a BroadcastChannel,
// which reaches only documents of the same origin, with every message checked for its shape.
// Used by the browser build alone; the phones' links arrive through Linking.

/** The channel's name; `public/signed-in.html` posts on it. */
const linksChannel = 'kavel-links';

/**
 * What a page hands the app: `signedIn`, a sign-in's return address (`public/signed-in.html`);
 * `open`, a site address for the running app to open, as a link into the app.
 */
type AppLinkKind = 'signedIn' | 'open';

type Listener = (url: string) => void;

const listeners = new Map<AppLinkKind, Set<Listener>>();
let channel: BroadcastChannel | null = null;

function receive(event: MessageEvent<unknown>) {
  const data = event.data as { kind?: unknown; url?: unknown } | null;
  if (typeof data !== 'object' || data === null || typeof data.url !== 'string') return;
  const wanted = listeners.get(data.kind as AppLinkKind);
  for (const listener of wanted ? [...wanted] : []) listener(data.url);
}

/**
 * Calls `listener` with the address of each message of `kind` on the app's links channel; returns
 * the unsubscribe function. Without BroadcastChannel, nothing ever arrives.
 */
export function onAppLink(kind: AppLinkKind, listener: Listener): () => void {
  if (channel === null && typeof BroadcastChannel === 'function') {
    channel = new BroadcastChannel(linksChannel);
    channel.onmessage = receive;
  }
  let set = listeners.get(kind);
  if (set === undefined) listeners.set(kind, (set = new Set()));
  set.add(listener);
  return () => set.delete(listener);
}

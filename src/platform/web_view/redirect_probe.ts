// Whether a frame's page that the app cannot read came from a redirect. A site address whose
// page is out of the app's reach is either the browser's error page or another origin's page
// that the address redirected to; the redirect itself is invisible to the app (no `navigate`
// event, and the frame's address is not readable across origins). The address is asked again
// from the app's window without following redirects: an opaque redirect says which it was.
// Only the site's own server sees the second request; the other origin never does.

/** True when `url` (of the app's own origin) answers with a redirect. */
export async function answersWithRedirect(url: string): Promise<boolean> {
  try {
    const response = await fetch(url, {
      redirect: 'manual',
      credentials: 'include',
      cache: 'no-store',
    });
    return response.type === 'opaqueredirect';
  } catch {
    // Unreachable: the error page it was.
    return false;
  }
}

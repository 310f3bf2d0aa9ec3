// While the splash shows, the page loading under it takes no keyboard focus: the stack hides it
// from screen readers and from taps, but Tab would still reach the site's frame, where Enter
// navigates out of sight. (`inert` would do all of it, but Chromium does not scroll a frame by
// wheel or touch that loaded inside an inert subtree, even once it is no longer inert.)

/** Holds focus where it is (nowhere, at start) until the returned release runs. */
export function guardUnderSplash(): () => void {
  const focused = document.activeElement;
  if (focused instanceof HTMLElement && focused !== document.body) focused.blur();
  const onKey = (event: KeyboardEvent) => {
    if (event.key === 'Tab') event.preventDefault();
  };
  const onFocus = (event: FocusEvent) => {
    if (event.target instanceof HTMLElement) event.target.blur();
  };
  window.addEventListener('keydown', onKey, true);
  document.addEventListener('focusin', onFocus, true);
  return () => {
    window.removeEventListener('keydown', onKey, true);
    document.removeEventListener('focusin', onFocus, true);
  };
}

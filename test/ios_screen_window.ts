// Which screens of a native stack are in the iOS window, as react-native-screens 4.31 lays its
// screens out there, and so which web views have started loading (a WKWebView creates itself and
// loads its source only in `didMoveToWindow` once it has a window: react-native-webview
// apple/RNCWebViewImpl.m 515-519 and 591).
// - ios/RNSScreenStack.mm 777-826 (`updateContainer`): the first screen and every later `push`
//   screen go to a UINavigationController (`setPushViewControllers`, 679-775), which keeps only its
//   top controller's view in the window; every other presentation is a modal, each presented on the
//   one before (`setModalViewControllers`, 476-677; `presentViewController` at 586-587), animated
//   unless the screen's animation is `none` (575-576).
// - ios/RNSScreen.mm 310-318: `transparentModal` is UIModalPresentationOverFullScreen and
//   `containedTransparentModal` UIModalPresentationOverCurrentContext; with these "over" styles
//   UIKit leaves the presenting views in the window. A full-screen modal (`fullScreenModal`,
//   `containedModal`) takes them out once it is shown; a sheet (`modal`, `formSheet`) leaves them.
// The rendered screens are the host elements `RNSScreen`, in stack order, with the props that
// react-native-screens hands to the native side.

type ScreenNode = { props: Record<string, unknown> };

const takesPresenterOut = new Set(['fullScreenModal', 'containedModal']);

/** The screens whose views are in the window, top first. */
export function screensInIosWindow<T extends ScreenNode>(screens: readonly T[]): T[] {
  const pushes = screens.filter((s, i) => i === 0 || s.props.stackPresentation === 'push');
  const modals = screens.filter((s, i) => i > 0 && s.props.stackPresentation !== 'push');
  const shown: T[] = [];
  for (const modal of [...modals].reverse()) {
    shown.push(modal);
    if (takesPresenterOut.has(String(modal.props.stackPresentation))) return shown;
  }
  const top = pushes[pushes.length - 1];
  if (top) shown.push(top);
  return shown;
}

/** Whether UIKit animates the screen in when it is presented or pushed. */
export function entersAnimated(screen: ScreenNode): boolean {
  return screen.props.stackAnimation !== 'none';
}

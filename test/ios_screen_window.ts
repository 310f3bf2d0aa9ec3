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

/**
 * The chain of view controllers UIKit presents in the iOS window, for what sits above the stack's
 * modals: the stack's own (react-native-screens) and others that present themselves from the
 * top-most controller of the moment — WebKit's `alert` / `confirm` / `prompt` panels
 * (react-native-webview apple/RNCWebViewImpl.m 1223, 1245, 1276, through `topViewController`,
 * 1330-1334, React Native's `RCTPresentedViewController`) and the in-app browser view
 * (expo-web-browser ios/WebBrowserSession.swift 33-45, which walks `presentedViewController` from
 * the key window's root).
 * When the stack drops a modal (ios/RNSScreenStack.mm `setModalViewControllers`, 476-677), it
 * dismisses from the last controller it keeps (`changeRootController`, 509-518), which is
 * `[changeRootController dismissViewControllerAnimated:completion:]` at 637 or 669; UIKit then
 * dismisses the presented controller and every controller presented above it, foreign ones
 * included. A push screen presents nothing: its controllers sit in the navigation controller
 * at the chain's root.
 */
export class IosPresentations<T extends ScreenNode> {
  /** The chain above the root, bottom first: a stack modal, or a foreign controller's name. */
  private chain: (T | string)[] = [];
  /** The foreign controllers dismissed without being answered, in order. */
  readonly dismissed: string[] = [];

  /** The stack's screens now (as `screensInIosWindow` takes them): its modals are presented. */
  update(screens: readonly T[]): void {
    const modals = screens.filter((s, i) => i > 0 && s.props.stackPresentation !== 'push');
    // The modals kept are those the stack had presented in order, up to the first change.
    const presented = this.chain.filter((c): c is T => typeof c !== 'string');
    let kept = 0;
    while (kept < presented.length && kept < modals.length && presented[kept] === modals[kept]) {
      kept += 1;
    }
    if (kept < presented.length) {
      // The first modal that goes takes everything above it with it.
      const cut = this.chain.indexOf(presented[kept]);
      for (const gone of this.chain.slice(cut)) {
        if (typeof gone === 'string') this.dismissed.push(gone);
      }
      this.chain = this.chain.slice(0, cut);
    }
    this.chain.push(...modals.slice(kept));
  }

  /** A foreign controller presents itself from the top-most controller. */
  present(name: string): void {
    this.chain.push(name);
  }

  /** The user answers the foreign controller `name` (its completion handler runs). */
  answer(name: string): void {
    const at = this.chain.lastIndexOf(name);
    if (at < 0) throw new Error(`${name} is not presented`);
    if (at !== this.chain.length - 1) throw new Error(`${name} is under another controller`);
    this.chain.pop();
  }

  /** The foreign controllers on screen, bottom first. */
  get foreign(): string[] {
    return this.chain.filter((c): c is string => typeof c === 'string');
  }
}

// Stand-ins for widgets in screen tests, for `jest.mock` factories to reach through
// `jest.requireActual`.
import { createElement, useEffect } from 'react';
import { View } from 'react-native';

import { useWillPop } from '../../src/provider/back_scope';

/** A plain view with `testID`, carrying the props it was given so a test can read them. */
export function viewStub(testID: string) {
  return function Stub(props: object) {
    return createElement(View, { testID, ...props });
  };
}

/** What the stand-in web page host does with the back key: its history, as a test sets it. */
export const host = { canGoBack: false, goBack: jest.fn(), mounts: 0 };

/** A web page host that counts its mounts and goes back in `host`'s history while it has one. */
export function hostStub(testID: string) {
  return function LoadWebView(props: object) {
    useEffect(() => {
      host.mounts += 1;
    }, []);
    useWillPop(async () => {
      if (!host.canGoBack) return true;
      host.goBack();
      return false;
    });
    return createElement(View, { testID, ...props });
  };
}

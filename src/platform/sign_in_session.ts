// The phones' authentication session: iOS's ASWebAuthenticationSession, Android's Custom Tab
// watched by expo-web-browser. Unlike the in-app browser view, it ends by handing the app the
// address on its own scheme that the provider's return reached.
import * as WebBrowser from 'expo-web-browser';

import { appScheme } from '../config';
import { ownDialogs } from './own_dialogs';
import type { SignInResult, SignInSessionService } from './types';

// Not `open`: the incoming-link listener would load the address a second time and spend the
// one-time code twice (on Android the return reaches every Linking listener).
const returnAddress = () => `${appScheme}://signed-in`;

export const signInSession = {
  returnAddress,
  async open(url: string): Promise<SignInResult> {
    // The tab is the app's own, as the sheet is on iOS: the page's media is not paused for it.
    const result = await ownDialogs.during(() =>
      WebBrowser.openAuthSessionAsync(url, returnAddress()),
    );
    if (result.type === 'success') return { type: 'success', url: result.url };
    if (result.type === 'cancel' || result.type === 'locked') return { type: result.type };
    // Android's Custom Tab closed, or 'opened', which a session never ends with.
    return { type: 'dismiss' };
  },
} satisfies SignInSessionService;

// The browser web view's events in react-native-webview's shapes.
import type { NativeSyntheticEvent } from 'react-native';
import type { WebViewNavigation } from 'react-native-webview/lib/WebViewTypes';

export type RequestKind = WebViewNavigation['navigationType'];

/** A synthetic event around `nativeEvent`, as react-native hands them to handlers. */
export function syntheticEvent<T>(nativeEvent: T): NativeSyntheticEvent<T> {
  let prevented = false;
  const event = {
    nativeEvent,
    currentTarget: 0,
    target: 0,
    bubbles: false,
    cancelable: true,
    defaultPrevented: false,
    eventPhase: 2,
    isTrusted: true,
    timeStamp: Date.now(),
    type: '',
    // Writes through the closure and `event`, not `this`, so it still works when detached. The
    // flag and `defaultPrevented` must change together, or the two ways of asking would disagree.
    preventDefault() {
      prevented = true;
      event.defaultPrevented = true;
    },
    isDefaultPrevented: () => prevented,
    stopPropagation() {},
    isPropagationStopped: () => false,
    persist() {},
  };
  // The double cast turns off checking against the react-native type, so a member missing here
  // surfaces only at run time.
  return event as unknown as NativeSyntheticEvent<T>;
}

/**
 * Partial table: a code not listed, such as 418, yields undefined although the type promises a
 * string.
 */
export const reasonPhrases: Record<number, string> = {
  400: 'Bad Request',
  401: 'Unauthorized',
  403: 'Forbidden',
  404: 'Not Found',
  405: 'Method Not Allowed',
  408: 'Request Timeout',
  410: 'Gone',
  429: 'Too Many Requests',
  500: 'Internal Server Error',
  502: 'Bad Gateway',
  503: 'Service Unavailable',
  504: 'Gateway Timeout',
};

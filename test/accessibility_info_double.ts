// React Native's AccessibilityInfo as it behaves on the phones, for the platform module's callers.
// From node_modules/react-native/Libraries/Components/AccessibilityInfo/AccessibilityInfo.js (0.88):
// - isReduceMotionEnabled (179-198): a promise that the native module settles with the current
//   setting (Android's `isReduceMotionEnabled(resolve)`, iOS's `getCurrentReduceMotionState`);
//   it rejects where the native module is missing.
// - addEventListener (416-425): 'reduceMotionChanged' is a device event of both phones
//   ('reduceMotionDidChange' on Android, 'reduceMotionChanged' on iOS: EventNames, 49-70), whose
//   handler gets the new setting; the answer is a subscription to remove.
// - sendAccessibilityEvent (441-451): 'focus' moves the screen reader to the view; iOS drops
//   'click'.
// - announceForAccessibility (456-462): hands the text to the native module; nothing comes back.
import { AccessibilityInfo, Platform } from 'react-native';

export type AccessibilityInfoDouble = {
  announcements: string[];
  /** The views the screen reader was sent to, in order. */
  focused: unknown[];
  /** The user changes the system's reduce-motion setting: the device event follows. */
  setReduceMotion(enabled: boolean): void;
  /** Removes the native module, as a build without it: the question rejects. */
  withoutNativeModule(): void;
};

export function accessibilityInfoDouble(reduceMotion = false): AccessibilityInfoDouble {
  let setting = reduceMotion;
  let missing = false;
  const listeners = new Set<(enabled: boolean) => void>();
  const double: AccessibilityInfoDouble = {
    announcements: [],
    focused: [],
    setReduceMotion(enabled) {
      setting = enabled;
      for (const listener of [...listeners]) listener(enabled);
    },
    withoutNativeModule() {
      missing = true;
    },
  };
  jest
    .spyOn(AccessibilityInfo, 'isReduceMotionEnabled')
    .mockImplementation(() =>
      missing
        ? Promise.reject(
            new Error(
              `NativeAccessibilityInfo${Platform.OS === 'ios' ? 'ManagerIOS' : 'Android'} is not available`,
            ),
          )
        : Promise.resolve(setting),
    );
  jest.spyOn(AccessibilityInfo, 'addEventListener').mockImplementation(((
    name: string,
    handler: (enabled: boolean) => void,
  ) => {
    if (name !== 'reduceMotionChanged') return { remove: () => undefined };
    listeners.add(handler);
    return { remove: () => listeners.delete(handler) };
  }) as never);
  jest.spyOn(AccessibilityInfo, 'announceForAccessibility').mockImplementation((text: string) => {
    double.announcements.push(text);
  });
  // announceForAccessibilityWithOptions (476-492): the same text to the same native module,
  // queued behind what VoiceOver is saying on iOS.
  jest
    .spyOn(AccessibilityInfo, 'announceForAccessibilityWithOptions')
    .mockImplementation((text: string) => {
      double.announcements.push(text);
    });
  jest
    .spyOn(AccessibilityInfo, 'sendAccessibilityEvent')
    .mockImplementation((handle: unknown, type: string) => {
      if (Platform.OS === 'ios' && type === 'click') return;
      if (type === 'focus') double.focused.push(handle);
    });
  return double;
}

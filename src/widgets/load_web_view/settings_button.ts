import {
  hideSettingsButton,
  type NavigationBarProvider,
  showSettingsButton,
  UnsetControllerError,
} from '../../provider/navigationBarProvider';

// Page events and timers can arrive before the home screen has registered its controller. An error
// thrown from a native event or a timer would end the app, so that one case is skipped here.
function withController(
  provider: NavigationBarProvider,
  action: (p: NavigationBarProvider) => void,
) {
  try {
    action(provider);
  } catch (error) {
    if (!(error instanceof UnsetControllerError)) throw error;
  }
}

/** Shows the floating settings button unless its animation is running. */
export function revealSettingsButton(provider: NavigationBarProvider): void {
  withController(provider, showSettingsButton);
}

/** Hides the floating settings button unless its animation is running. */
export function concealSettingsButton(provider: NavigationBarProvider): void {
  withController(provider, hideSettingsButton);
}

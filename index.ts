import { registerRootComponent } from 'expo';
import * as LaunchScreen from 'expo-splash-screen';

import { AppRoot, main } from './src/main';
import { push } from './src/platform/push';
import { _messageHandler } from './src/startup/steps';

// The platform's launch screen stays until the root has laid out.
LaunchScreen.preventAutoHideAsync().catch(() => undefined);

// A push message can start the app headless on Android: the handler has to be registered before
// anything is awaited.
push.setBackgroundMessageHandler(_messageHandler);

registerRootComponent(AppRoot);
void main();

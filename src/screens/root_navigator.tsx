// The root navigator: the app's route table on one stack, drawn in the theme in force.
import { NavigationContainer } from '@react-navigation/native';
import { useEffect, useMemo, useState } from 'react';

import { appTitle } from '../config';
import { navigatorKey, type RootStackParamList } from '../helpers/routes';
import { systemChrome } from '../platform/system_chrome';
import { useReducedMotion } from '../provider/reduced_motion';
import { useTheme } from '../provider/theme_holder';
import { handOver, startRoutes } from '../startup/splash_hand_over';
import { SettingsScreen, WebviewScreen } from './after_site_parts';
import { MyHomePage } from './main_screen';
import { guardUnderSplash } from './splash_guard';
import { SplashScreen } from './splash_screen';
import {
  createAppStack,
  keepsBelowLaidOut,
  screenDefaults,
  splashCard,
  type AppStackScreenProps,
} from './stack';

const Stack = createAppStack<RootStackParamList>();

/** The navigator's first state for a root mounting now (the splash plays once per process). */
function startState() {
  const routes = startRoutes();
  return { index: routes.length - 1, routes: routes.map((name) => ({ name })) };
}

/** The splash over the waiting main page, which nothing but the hand-over may uncover. */
function SplashRoute({ navigation }: AppStackScreenProps<RootStackParamList, 'splash'>) {
  useEffect(() => guardUnderSplash(), []);
  useEffect(
    () =>
      navigation.addListener('beforeRemove', (event) => {
        // The hand-over resets the stack; anything else is the back key, which closes the app
        // as it would with the splash alone on the stack.
        if (event.data.action.type === 'RESET') return;
        event.preventDefault();
        systemChrome.closeApp();
      }),
    [navigation],
  );
  return <SplashScreen />;
}

function InfoRoute({ route }: AppStackScreenProps<RootStackParamList, 'info'>) {
  const { title, htmlContent, pageUrl } = route.params;
  return <WebviewScreen title={title} htmlContent={htmlContent} pageUrl={pageUrl} />;
}

function Routes() {
  // Asked for less motion, a screen is there at once, without its push.
  const still = useReducedMotion();
  return (
    // The browser's JS stack turns transitions off there; the app shows the same ones everywhere.
    <Stack.Navigator screenOptions={{ ...screenDefaults, animation: still ? 'none' : 'default' }}>
      <Stack.Screen
        name="splash"
        component={SplashRoute}
        // The main page stays attached below: its site loads while the splash shows. No swipe
        // (iOS) may uncover it either.
        options={{ ...splashCard, gestureEnabled: false }}
      />
      <Stack.Screen name="main" component={MyHomePage} />
      {/* The site page stays laid out under settings and its information pages. */}
      <Stack.Screen name="settings" component={SettingsScreen} options={keepsBelowLaidOut} />
      <Stack.Screen
        name="info"
        component={InfoRoute}
        options={{
          ...keepsBelowLaidOut,
          animation: still ? 'none' : 'slide_from_right',
          // Leaving an information page goes through its web page's history first, which a
          // swipe cannot ask; the back arrow and the back key do.
          gestureEnabled: false,
        }}
      />
    </Stack.Navigator>
  );
}

/** The navigator behind `navigatorKey`, redrawn in the new theme whenever it changes. */
export function RootNavigator() {
  const { navigationTheme } = useTheme();
  // The same element every time: a theme frame redraws only what reads the theme.
  const routes = useMemo(() => <Routes />, []);
  const [initialState] = useState(startState);
  // Locale en-US: React Native has no application locale setting; the texts are English and
  // platform widgets follow the device.
  return (
    <NavigationContainer
      ref={navigatorKey}
      theme={navigationTheme}
      documentTitle={{ formatter: () => appTitle }}
      initialState={initialState}
      onReady={handOver}
    >
      {routes}
    </NavigationContainer>
  );
}

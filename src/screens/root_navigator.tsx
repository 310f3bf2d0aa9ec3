// The root navigator: the app's route table on one stack, drawn in the theme in force.
import { NavigationContainer } from '@react-navigation/native';
import {
  CardStyleInterpolators,
  createStackNavigator,
  type StackScreenProps,
} from '@react-navigation/stack';
import { useMemo } from 'react';

import { appTitle } from '../config';
import { navigatorKey, type RootStackParamList } from '../helpers/routes';
import { useTheme } from '../provider/theme_holder';
import { handOver } from '../startup/splash_hand_over';
import { HomeScreen } from './home_screen';
import { MyHomePage } from './main_screen';
import { SettingsScreen } from './settings_screen';
import { SplashScreen } from './splash_screen';
import { WebviewScreen } from './webview_screen';

const Stack = createStackNavigator<RootStackParamList>();

function InfoRoute({ route }: StackScreenProps<RootStackParamList, 'info'>) {
  const { title, htmlContent, pageUrl } = route.params;
  return <WebviewScreen title={title} htmlContent={htmlContent} pageUrl={pageUrl} />;
}

function Routes() {
  return (
    <Stack.Navigator initialRouteName="splash" screenOptions={{ headerShown: false }}>
      <Stack.Screen name="splash" component={SplashScreen} />
      <Stack.Screen name="main" component={MyHomePage} />
      <Stack.Screen name="home" component={HomeScreen} />
      <Stack.Screen name="settings" component={SettingsScreen} />
      <Stack.Screen
        name="info"
        component={InfoRoute}
        options={{
          cardStyleInterpolator: CardStyleInterpolators.forHorizontalIOS,
          gestureDirection: 'horizontal',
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
  // Locale en-US: React Native has no application locale setting; the texts are English and
  // platform widgets follow the device.
  return (
    <NavigationContainer
      ref={navigatorKey}
      theme={navigationTheme}
      documentTitle={{ formatter: () => appTitle }}
      onReady={handOver}
    >
      {routes}
    </NavigationContainer>
  );
}

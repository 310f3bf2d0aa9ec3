import { createNavigationContainerRef } from '@react-navigation/native';

/** What an information page shows: inline HTML when `pageUrl` is empty, the site page otherwise. */
export type WebviewScreenProps = { title: string; htmlContent: string; pageUrl: string };

// "settings" is the one named route the app pushes by name; the others are the main page, the
// first route, and the information pages, which the app pushes. The splash is drawn over them.
export type RootStackParamList = {
  main: undefined;
  settings: undefined;
  info: WebviewScreenProps;
};

/** The root navigator, reachable from anywhere. */
export const navigatorKey = createNavigationContainerRef<RootStackParamList>();

// What the first screen does not need: loaded once the site is on screen (after_site_parts.tsx),
// in a file of its own in the browser and run only then on the phones. One file: a module that
// two such files shared would go into a file of its own that the browser loads at start.
export { loadLateFont } from '../startup/late_font';
export { InlinePageHost } from '../widgets/load_web_view/inline_page_host';
export { initFirebaseState } from './firebase_state';
export { ExitDialog } from './exit_dialog';
export { SettingsScreen } from './settings_screen';
export { WebviewScreen } from './webview_screen';

// The stack's header draws React Navigation's header elements, and with them a text input, an
// image and more; every screen of the app goes without one (screenDefaults: headerShown false),
// so in the browser Metro hands the stack this stand-in instead (metro.config.js). A use says so
// instead of drawing nothing.
export function Header() {
  throw new Error(
    "The stack's header is left out of the browser build (metro.config.js); the app's screens draw their own title bars.",
  );
}

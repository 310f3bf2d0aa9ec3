// The shell's font in the browser comes with the parts loaded once the site is on screen
// (late_font.web.ts): nothing drawn under the splash is the shell's text (the site has its own
// fonts), and the text swaps to the font as its file arrives. The root waits for nothing here.
export function loadShellFont(): Promise<void> {
  return Promise.resolve();
}

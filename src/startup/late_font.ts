// The phones' font came before the first frame (shell_font.ts): nothing comes later.
export function loadLateFont(): Promise<void> {
  return Promise.resolve();
}

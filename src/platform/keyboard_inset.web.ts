// The browser resizes or pans its own viewport for the keyboard: the app adds nothing.
export function useKeyboardInset(): number {
  return 0;
}

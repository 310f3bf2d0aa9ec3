// A setting the preference store could not keep (its storage full or blocked): the app goes on
// with it in memory, and the user is told once that it will not last.

/** What the user is told. */
const settingNotKeptText =
  'Your settings cannot be saved on this device and will be lost when the app closes';

let told = false;
let tell: ((text: string) => void) | null = null;

/** A write of a setting failed; the first one tells the user. */
export function settingNotKept(): void {
  if (told || tell === null) return;
  told = true;
  tell(settingNotKeptText);
}

/** Where the message goes (the snack bar, which sets it when it loads). */
export function tellSettingNotKeptWith(show: (text: string) => void): void {
  tell = show;
}

/** Forgets that the user was told; for tests. */
export function resetSettingNotKept(): void {
  told = false;
}

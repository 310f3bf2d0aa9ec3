/*
 * Makes the app's storage writes throw and checks that the user sees one notice, raised by a
 * changed setting rather than by startup, while the switch keeps working.
 */
import { expect, test } from '@playwright/test';

import { openApp } from './app';

const notKept = 'Your settings cannot be saved on this device and will be lost when the app closes';

test('a browser that cannot keep the settings says so once, and the switch still works', async ({
  page,
}) => {
  // Storage full, as a browser reports it, for every write of the app's.
  await page.addInitScript(() => {
    const setItem = Storage.prototype.setItem;
    Storage.prototype.setItem = function (key: string, value: string) {
      if (key.startsWith('kavel.')) {
        throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      }
      // Other keys are still stored; `call` passes on the storage object that was written to,
      // local or session.
      return setItem.call(this, key, value);
    };
  });
  await openApp(page);
  // A write that fails at start, which is no setting of the user's, says nothing.
  await expect(page.getByText(notKept)).toHaveCount(0);
  await page.getByRole('button', { name: 'Settings' }).click();
  const toggle = page.getByRole('switch', { name: 'Dark Mode' });
  await toggle.click();
  await expect(toggle).toHaveAttribute('aria-checked', 'true');
  await expect(page.getByText(notKept)).toBeVisible();
  await toggle.click();
  await expect(toggle).toHaveAttribute('aria-checked', 'false');
  await toggle.click();
  await expect(toggle).toHaveAttribute('aria-checked', 'true');
  await expect(page.getByText(notKept)).toHaveCount(1);
  await expect(page.getByText(notKept)).toHaveCount(0, { timeout: 8_000 });
  await toggle.click();
  // A count of 0 would pass at once, so this wait gives a second notice time to appear before the
  // check.
  await page.waitForTimeout(500);
  await expect(page.getByText(notKept)).toHaveCount(0);
});

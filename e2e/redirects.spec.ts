import { expect, test } from '@playwright/test';

import { homeFrame, homeFrameHandle, launched, openApp } from './app';
import { server } from './browser';

const ownHost = new URL(server.origin).host;
const redirecting = `${server.origin}/app/go/sign-in`;
const signIn = 'https://id.example/signin?step=2';

test.beforeEach(async ({ context }) => {
  // Other sites open in new tabs; a stand-in answers for them, so nothing leaves this machine.
  await context.route(
    (url) => url.protocol.startsWith('http') && url.host !== ownHost,
    (route) =>
      route.fulfill({ status: 200, contentType: 'text/html', body: '<title>Elsewhere</title>' }),
  );
  // A site link whose server answers with a redirect to another origin's sign-in page.
  await context.route(redirecting, (route) =>
    route.fulfill({ status: 302, headers: { location: signIn } }),
  );
});

test("a site link that redirects to another site's page opens it outside; no error panel", async ({
  page,
  context,
}) => {
  await openApp(page);
  const frame = await homeFrameHandle(page);
  await frame.evaluate((href) => {
    const link = document.createElement('a');
    link.id = 'link-redirect';
    link.href = href;
    link.textContent = 'Sign in';
    document.body.prepend(link);
  }, redirecting);
  const tab = context.waitForEvent('page');
  await homeFrame(page).locator('#link-redirect').click();
  await expect.poll(() => launched(page)).toEqual([redirecting]);
  // A tab of its own, which follows the redirect to the page the link ends on.
  await tab;
  expect((await homeFrameHandle(page)).url()).toMatch(/\/app\/$/);
  await expect(homeFrame(page).locator('#home-heading')).toBeVisible();
  await expect(page.getByText('Page Not Found')).toHaveCount(0);
});

/*
 * Drives the browser launcher in a simulated page and looks at the ways an address can leave it: a
 * `window.open` call or a hidden frame in the body, with the list on `window` as the record. The
 * flag, the list and the body are globals that outlive a test, so they are set anew before each
 * one.
 */
import { launcher } from './launcher.web';

beforeEach(() => {
  // The browser tests' build.
  process.env.EXPO_PUBLIC_TEST_HOOKS = '1';
  window.__kavelLaunched = undefined;
  // A null result is no failure here: `launch` ignores what `window.open` returns and resolves to
  // true.
  window.open = jest.fn(() => null);
  // The launcher removes its frame after five seconds, so one from an earlier test could otherwise
  // still be found.
  document.body.innerHTML = '';
});

describe('launcher in the browser', () => {
  it.each([
    ['https://maps.example/x', true],
    ['tel:+15550100', true],
    ['mailto:a@b.example', true],
    ['market://details?id=x', true],
    ['javascript:alert(1)', false],
    ['data:text/html,hi', false],
    ['about:blank', false],
    ['not a url', false],
  ])('can launch %s: %s', async (url, can) => {
    await expect(launcher.canLaunch(url)).resolves.toBe(can);
  });

  it('opens a web address in a new browsing context that cannot reach back', async () => {
    await expect(launcher.launch('https://maps.example/x')).resolves.toBe(true);
    expect(window.open).toHaveBeenCalledWith('https://maps.example/x', '_blank', 'noopener');
    expect(window.__kavelLaunched).toEqual(['https://maps.example/x']);
  });

  it('hands another scheme to the browser in a hidden frame, never in the app page', async () => {
    const before = window.location.href;
    await launcher.launch('tel:+15550100');
    const frame = document.querySelector('iframe');
    expect(frame?.getAttribute('src')).toBe('tel:+15550100');
    expect(frame?.style.display).toBe('none');
    expect(window.open).not.toHaveBeenCalled();
    expect(window.location.href).toBe(before);
    expect(window.__kavelLaunched).toEqual(['tel:+15550100']);
  });

  it('refuses an address that would run in the app page, and records nothing', async () => {
    await expect(launcher.launch('javascript:alert(1)')).rejects.toThrow('No application');
    expect(window.__kavelLaunched).toBeUndefined();
    expect(document.querySelector('iframe')).toBeNull();
  });

  it("keeps no list of the addresses outside the browser tests' build", async () => {
    // The flag is read on every launch, so deleting it works on the module already loaded.
    delete process.env.EXPO_PUBLIC_TEST_HOOKS;
    await launcher.launch('tel:+15550100');
    await launcher.launch('https://maps.example/x');
    expect(window.__kavelLaunched).toBeUndefined();
  });
});

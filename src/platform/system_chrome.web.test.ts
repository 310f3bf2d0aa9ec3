import { closeWindow, systemChrome } from './system_chrome.web';

describe('systemChrome in the browser', () => {
  it.each([
    ['#FF30475E', '#30475E'],
    ['#041c32', '#041c32'],
    ['rgba(4, 28, 50, 0.5)', 'rgba(4, 28, 50, 0.5)'],
  ])('sets the page theme colour from %s to %s, reusing one meta tag', (given, css) => {
    systemChrome.setStatusBarStyle({ backgroundColor: given, iconBrightness: 'light' });
    // The second call must find the first one's tag. The icon brightness changes nothing here; in
    // the first row only the leading FF is dropped.
    systemChrome.setStatusBarStyle({ backgroundColor: given, iconBrightness: 'dark' });
    const metas = document.querySelectorAll('meta[name="theme-color"]');
    expect(metas).toHaveLength(1);
    expect((metas[0] as HTMLMetaElement).content).toBe(css);
  });

  it.each([
    [true, false],
    [false, true],
  ])(
    'closing a window that closes (%s) leaves the page only if it stays open (%s)',
    (closes, leaves) => {
      const win = {
        closed: false,
        close: jest.fn(() => {
          // `closed` changes only inside `close()`, so the test also fails if it is read too
          // early.
          win.closed = closes;
        }),
        location: { replace: jest.fn() },
      };
      closeWindow(win);
      expect(win.close).toHaveBeenCalled();
      expect(win.location.replace.mock.calls).toEqual(leaves ? [['about:blank']] : []);
    },
  );
});

// The one place that turns what the pages report into the settings button's moves.
import type { AnimationController } from './animation_controller';
import { NavigationBarProvider } from './navigationBarProvider';
import { type PageReports, settingsButtonReports } from './page_reports';

/**
 * The stub has just the three members that hide and show touch, hence the cast through `unknown`.
 * Its `isAnimating` is fixed, so calling a move does not make it busy.
 */
function wired(isAnimating = false) {
  const controller = { isAnimating, forward: jest.fn(), reverse: jest.fn() };
  const provider = new NavigationBarProvider();
  provider.setAnimationController(controller as unknown as AnimationController);
  return { controller, reports: settingsButtonReports(provider) };
}

describe('settingsButtonReports', () => {
  it.each<[string, (r: PageReports) => void, 'forward' | 'reverse']>([
    ['a scroll down hides the button', (r) => r.scrolled('down'), 'forward'],
    ['a scroll up shows it', (r) => r.scrolled('up'), 'reverse'],
    ['a new page shows it', (r) => r.newPage(), 'reverse'],
    ['a back shows it', (r) => r.back(), 'reverse'],
    ['a panel shows it', (r) => r.panelShown(), 'reverse'],
  ])('%s, unless it is moving', (_, report, move) => {
    // The same report runs against two fresh stubs: the idle one must get the expected move once,
    // the moving one must get neither move.
    const idle = wired();
    report(idle.reports);
    expect(idle.controller[move]).toHaveBeenCalledTimes(1);
    const moving = wired(true);
    report(moving.reports);
    expect(moving.controller.forward).not.toHaveBeenCalled();
    expect(moving.controller.reverse).not.toHaveBeenCalled();
  });

  // The model has no controller here, so a report that reached the throwing getter would fail the
  // test.
  it('does nothing before the home screen has registered its controller', () => {
    const reports = settingsButtonReports(new NavigationBarProvider());
    expect(() => reports.scrolled('down')).not.toThrow();
  });
});

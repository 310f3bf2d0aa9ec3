/*
 * Checks when a click or key press is recent and fitting enough to let an address open another
 * app, and whether a click on a link led to a given address. activationAllows and sameAddress
 * decide from their arguments alone, while ActivationRecord keeps the last activation and the
 * navigations noted after it. Time is a plain number that the tests move by hand, forwards and
 * backwards, so no timers run and each limit can be hit to the millisecond.
 */
import { ActivationRecord, activationAllows, sameAddress, type Activation } from './activation';

describe('activationAllows', () => {
  const at = 1_000_000;
  // A null href stands for a click that wasn't on a link; such a click isn't held to one address.
  const click = (href: string | null = null): Activation => ({ at, kind: 'click', href });
  const key: Activation = { at, kind: 'key', href: null };
  it.each([
    ['a click on the link itself', click('tel:+3212'), 'tel:+3212', 300, true],
    ['the same link, spelled with a blank', click('tel:+32 12'), 'tel:+32%2012', 0, true],
    [
      'the same link, scheme in capitals',
      click('MAILTO:a@b.example'),
      'mailto:a@b.example',
      0,
      true,
    ],
    ['a click on another link', click('tel:+3212'), 'intent://x#Intent;scheme=evil;end', 10, false],
    // Only a link to another app holds the click to its own address; any other link is a plain
    // activation, such as the site's call buttons that run from `onclick`.
    ['a "#" link whose onclick calls', click('https://kavel.example/app/#'), 'tel:+3212', 50, true],
    ['a javascript: link whose onclick calls', click('javascript:void(0)'), 'tel:+3212', 50, true],
    [
      'a web link, then its redirect to an app',
      click('https://pay.example/go'),
      'upi://pay',
      10,
      true,
    ],
    ['an intent link, then another address', click('intent://a#Intent;end'), 'tel:1', 10, false],
    ['a click beside any link', click(), 'mailto:a@b.example', 999, true],
    ['a key press', key, 'tel:1', 500, true],
    ['exactly 1 s after', click(), 'tel:1', 1000, true],
    ['1 ms later than that', click(), 'tel:1', 1001, false],
    ['a clock that went back', click(), 'tel:1', -1, false],
    ['no activation at all', null, 'tel:1', 0, false],
  ])('%s', (_, activation, url, age, allowed) => {
    // The age is added to the time of the activation, so the rows fix the window at 0 to 1000 ms
    // with both ends included: 1000 is allowed, 1001 and -1 are not.
    expect(activationAllows(activation, url, at + age)).toBe(allowed);
  });

  it.each([
    ['tel:+3212', 'tel:+3212', true],
    ['intent://scan/#Intent;scheme=zxing;end', 'intent://scan/#Intent;scheme=zxing;end', true],
    ['tel:+3212', 'tel:+3213', false],
    ['market://details?id=a', 'market://details?id=b', false],
    ['tel:%E0%A4%A', 'tel:%E0%A4%A', true],
  ])('sameAddress(%s, %s) is %s', (href, url, same) => {
    // '%E0%A4%A' ends in a cut-off escape, on which decodeURIComponent throws. The comparison has
    // to survive that and still find two equal texts equal.
    expect(sameAddress(href, url)).toBe(same);
  });
});

describe('ActivationRecord', () => {
  let now = 0;
  // The record gets a function that reads `now`, not its value, so moving the variable later also
  // moves the clock of a record already made. The variable is shared by the whole suite, so each
  // test sets it before it records.
  const record = () => new ActivationRecord(() => now);

  it('lets one activation open one app, and none after its second', () => {
    const activations = record();
    expect(activations.take('tel:1')).toBe(false);
    now = 5_000;
    activations.record('click', 'tel:1');
    now = 5_400;
    // An embedded frame's address after the site's own link: refused, and the link still opens.
    expect(activations.take('intent://evil#Intent;end')).toBe(false);
    // The refused address above left the activation in place, and this successful take uses it up,
    // which is why the next one is false.
    expect(activations.take('tel:1')).toBe(true);
    expect(activations.take('tel:1')).toBe(false);
    activations.record('key');
    // The key was recorded at 5,400, so this is 1,001 ms later. Nothing has used that activation;
    // its age alone refuses it.
    now = 6_401;
    expect(activations.take('tel:1')).toBe(false);
  });

  it('takes an activation stamped after the clock went back for none', () => {
    const activations = record();
    now = 20_000;
    activations.record('click', 'tel:1');
    // The device's clock set back by a second.
    now = 19_000;
    // The age is now -1,000, which a bare "less than 5,000" would let through, so negative ages
    // have to be ruled out separately.
    expect(activations.isRecent(5_000)).toBe(false);
    expect(activations.take('tel:1')).toBe(false);
  });

  it('tells a recent activation without using it', () => {
    const activations = record();
    now = 10_000;
    activations.record('click', 'tel:1');
    now = 14_000;
    // The click is 4,000 ms old: within the 5,000 asked for here, but beyond the shorter window
    // that applies without an argument.
    expect(activations.isRecent(5_000)).toBe(true);
    expect(activations.isRecent()).toBe(false);
    now = 10_500;
    // At an age of 500 ms the activation is still there to take, so the two isRecent calls didn't
    // use it up.
    expect(activations.take('tel:1')).toBe(true);
  });

  describe('ledTo: where a click on a link led', () => {
    // The rows below show each limit at work. A question 200 ms before the click's report is
    // within the lag of 300 and counts, one 1,000 ms before doesn't. A link asked about at 100,050
    // still holds at 130,000, long after the lifetime of 5,000, because follow runs from the
    // question. The redirect asked about at 100,400 is lost at 160,401, which is 60,001 ms later.
    const following = { lifetime: 5_000, lag: 300, follow: 60_000 };
    const link = 'https://kavel.example/get?id=3';
    const file = 'https://kavel.example/files/report.pdf';
    // Times from the click's report at 100 000: [what was asked, when], then the attachment's.
    it.each<[string, [string, number][], string, number, boolean]>([
      ['the link itself at once', [], link, 101_000, true],
      ['the link, asked about and slow', [[link, 100_050]], link, 130_000, true],
      [
        'its redirect',
        [
          [link, 100_050],
          [file, 100_400],
        ],
        file,
        101_000,
        true,
      ],
      [
        'a report that trailed the question',
        [
          [link, 99_800],
          [file, 99_900],
        ],
        file,
        101_000,
        true,
      ],
      [
        'a question long before the click',
        [
          [link, 99_000],
          [file, 99_100],
        ],
        file,
        107_000,
        false,
      ],
      [
        'an address asked about before the link',
        [
          [file, 100_010],
          [link, 100_050],
        ],
        file,
        107_000,
        false,
      ],
      ['an address never asked about', [[link, 100_050]], file, 101_000, false],
      [
        'a redirect silent for too long',
        [
          [link, 100_050],
          [file, 100_400],
        ],
        file,
        160_401,
        false,
      ],
    ])('%s', (_, asked, url, at, led) => {
      const activations = record();
      now = 100_000;
      activations.record('click', link);
      // The click is recorded first and the questions follow in the order listed, even where their
      // times are earlier, so the clock may step back here. The order matters: an address noted
      // before the link doesn't count as its redirect.
      for (const [address, when] of asked) {
        now = when;
        activations.noteNavigation(address);
      }
      now = at;
      expect(activations.ledTo(url, following)).toBe(led);
    });

    it.each<[string, 'key' | 'click']>([
      ['a key', 'key'],
      ['a click beside any link', 'click'],
    ])('follows a click on a link only: %s leads nowhere', (_, kind) => {
      const activations = record();
      now = 100_000;
      activations.record(kind);
      activations.noteNavigation(file);
      now = 106_000;
      // At 6 s the lifetime of 5 s is over, so only a followed link could still give true, and an
      // activation recorded without an href has no link to start from.
      expect(activations.ledTo(file, following)).toBe(false);
    });
  });
});

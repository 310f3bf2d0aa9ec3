// The origin allow-list that decides which addresses leave for the launcher.
import { passesWhitelist } from './origin_list';

describe('passesWhitelist', () => {
  // Only the part before the path is matched: `tel:+15550100` has no slash, so it is compared
  // whole and fits neither http pattern, while `about:blank` passes because the function adds it
  // to the given list.
  it.each([
    [['http://*', 'https://*'], 'https://site.example/app/', true],
    [['http://*', 'https://*'], 'tel:+15550100', false],
    [['http://*', 'https://*'], 'about:blank', true],
    [['*'], 'market://details?id=x', true],
    [['https://site.example'], 'https://site.example.evil.test/', true],
    [['https://site.example'], 'https://other.example/', false],
  ])('%j lets %s through: %s', (list, url, passes) => {
    expect(passesWhitelist(list, url)).toBe(passes);
  });
});

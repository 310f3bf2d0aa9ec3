/*
 * Exercises the browser build's handling of links handed over in the page address, first as plain
 * parsing of the fragment, then through a live listener. The second part works on the real window
 * history, so its steps depend on their order.
 */
import { incomingLinks, openFragmentValue } from './incoming_links.web';

describe('the #open= fragment', () => {
  it.each([
    [
      '#open=https%3A%2F%2Fkavel.example%2Fapp%2Fnews%3Fa%3D1',
      'https://kavel.example/app/news?a=1',
    ],
    ['#x=1&open=https%3A%2F%2Fkavel.example%2Fapp%2F', 'https://kavel.example/app/'],
    ['#open=', null],
    ['#opener=x', null],
    ['#open=%E0%A4%A', null],
    ['', null],
  ])('%j names %j', (hash, address) => {
    expect(openFragmentValue(hash)).toBe(address);
  });

  it('hands the link to the listener and drops the fragment, keeping the entry state', () => {
    const listener = jest.fn();
    const stop = incomingLinks.onLink(listener);
    const hash = '#open=' + encodeURIComponent('https://kavel.example/app/b');
    // `replaceState` fires no `hashchange`, so the event is dispatched by hand once the address is
    // in place.
    window.history.replaceState({ guard: 7 }, '', '/?open=first' + hash);
    window.dispatchEvent(new HashChangeEvent('hashchange'));
    expect(listener).toHaveBeenCalledWith('https://kavel.example/app/b');
    expect(window.location.hash).toBe('');
    expect(window.location.search).toBe('?open=first');
    expect(window.history.state).toEqual({ guard: 7 });
    stop();
    // With the handler removed, this fragment must leave the call count at one.
    window.location.hash = 'open=x';
    window.dispatchEvent(new HashChangeEvent('hashchange'));
    expect(listener).toHaveBeenCalledTimes(1);
  });
});

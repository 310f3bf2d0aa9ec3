// The synthetic events the browser web view hands to the host.
import { syntheticEvent } from './frame_events';

describe('syntheticEvent', () => {
  it('carries the native event and remembers preventDefault, as the host expects of onError', () => {
    const event = syntheticEvent({ url: 'https://site.example/', code: -2 });
    expect(event.nativeEvent.code).toBe(-2);
    expect(event.isDefaultPrevented()).toBe(false);
    event.preventDefault();
    expect(event.isDefaultPrevented()).toBe(true);
  });
});

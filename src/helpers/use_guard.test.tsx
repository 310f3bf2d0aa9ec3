/*
 * Renders the hook alone and calls one guard before and after unmounting; a count that stays at 1
 * shows the second change dropped.
 */
import { renderHook } from '@testing-library/react-native';

import { useGuard } from './use_guard';

describe('useGuard', () => {
  it('applies a change while mounted and drops it after removal', () => {
    const { result, unmount } = renderHook(() => useGuard());
    const change = jest.fn();
    result.current(change);
    expect(change).toHaveBeenCalledTimes(1);
    unmount();
    result.current(change);
    expect(change).toHaveBeenCalledTimes(1);
  });
});

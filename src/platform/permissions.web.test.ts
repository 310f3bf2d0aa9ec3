/*
 * Checks the browser permissions service against faked navigator.permissions and
 * navigator.mediaDevices. setPermissionState decides what a state query answers and setCamera how
 * the capability call ends; together they show when a request reaches the browser's prompt. The
 * fakes stay in place from one test to the next, so each test sets the ones it depends on.
 */
import { permissions } from './permissions.web';

type State = 'granted' | 'denied' | 'prompt';

function setPermissionState(state: State | null) {
  // Null plays a browser without the Permissions API, whose status reads as 'denied' and so can
  // still be asked.
  const query = state === null ? undefined : jest.fn(async () => ({ state }));
  Object.defineProperty(window.navigator, 'permissions', {
    configurable: true,
    value: query && { query },
  });
}

function setCamera(answer: 'allow' | 'refuse') {
  const getUserMedia = jest.fn(async () => {
    if (answer === 'refuse') throw Object.assign(new Error('no'), { name: 'NotAllowedError' });
    return { getTracks: () => [{ stop: jest.fn() }] };
  });
  Object.defineProperty(window.navigator, 'mediaDevices', {
    configurable: true,
    value: { getUserMedia },
  });
  return getUserMedia;
}

describe('permissions in the browser', () => {
  it('has no storage permission to ask for', async () => {
    expect(permissions.storagePermissionNeeded).toBe(false);
    await expect(permissions.status('storage')).resolves.toBe('granted');
    await expect(permissions.request('storage')).resolves.toBe('granted');
  });

  it.each<[State | null, string]>([
    ['granted', 'granted'],
    ['prompt', 'denied'],
    ['denied', 'permanentlyDenied'],
    [null, 'denied'],
  ])('reads the browser state %s as %s', async (state, status) => {
    setPermissionState(state);
    await expect(permissions.status('camera')).resolves.toBe(status);
  });

  it('asks through the browser prompt only while it can still be asked', async () => {
    setPermissionState('prompt');
    const ask = setCamera('allow');
    await expect(permissions.request('camera')).resolves.toBe('granted');
    expect(ask).toHaveBeenCalledWith({ video: true });

    // This state reads as 'permanentlyDenied', and request returns anything but 'denied' as it is,
    // without trying the camera.
    setPermissionState('denied');
    const never = setCamera('allow');
    await expect(permissions.request('camera')).resolves.toBe('permanentlyDenied');
    expect(never).not.toHaveBeenCalled();
  });

  it('answers the browser state after a refusal', async () => {
    setPermissionState('prompt');
    setCamera('refuse');
    // After the refusal the service queries again; the state is still 'prompt', hence 'denied' and
    // not 'permanentlyDenied'.
    await expect(permissions.request('microphone')).resolves.toBe('denied');
  });
});

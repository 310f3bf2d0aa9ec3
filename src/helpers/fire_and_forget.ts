/**
 * Starts nothing, waits for nothing: leaves an already started promise to finish on its own.
 * A rejection goes to `onError` when there is one and is dropped otherwise; it never surfaces
 * as an unhandled rejection, not even when `onError` itself throws.
 */
export function fireAndForget(promise: Promise<unknown>, onError?: (error: unknown) => void): void {
  promise.then(undefined, (error: unknown) => {
    try {
      onError?.(error);
    } catch {
      // The handler's own failure has nowhere else to go.
    }
  });
}

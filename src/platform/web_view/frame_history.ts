// The frame's history as far as this web view made it, for `canGoBack` and `canGoForward`.

/** How a load moves through the frame's history once its page is in. */
export type Move =
  { kind: 'first' } | { kind: 'push' } | { kind: 'stay' } | { kind: 'traverse'; delta: number };

/**
 * The browser's own list for the frame (Navigation API) also holds entries from before a reload
 * of the app's page, which belong to another document of the app and must not be gone back to.
 */
export class FrameHistory {
  length = 0;
  index = -1;

  move(move: Move) {
    switch (move.kind) {
      case 'first':
        this.length = 1;
        this.index = 0;
        break;
      case 'push':
        this.index += 1;
        this.length = this.index + 1;
        break;
      case 'stay':
        if (this.length === 0) this.move({ kind: 'first' });
        break;
      case 'traverse':
        this.index = Math.min(Math.max(this.index + move.delta, 0), Math.max(this.length - 1, 0));
        break;
    }
  }

  get canGoBack() {
    return this.index > 0;
  }

  get canGoForward() {
    return this.index < this.length - 1;
  }
}

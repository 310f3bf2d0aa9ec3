// The phones carry the app's files in the app itself: nothing to keep, and no image the app
// draws comes from the network.
import type { AppFilesService } from './types';

export const appFiles = {
  keep() {},
  onNetworkBack: (_listener: () => void) => () => {},
} satisfies AppFilesService;

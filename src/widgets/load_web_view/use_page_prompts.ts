// The site page's prompts, asked by the host (Android): its camera, microphone and location
// requests and its `capture` file inputs go through the app's permission service, one prompt at a
// time, before the web view acts on them; and the page's reports of whether the touched content
// is at its top decide whether a pull may refresh.
import { useState } from 'react';

import { errorText } from '../../helpers/error_text';
import { fireAndForget } from '../../helpers/fire_and_forget';
import { permissions } from '../../platform/permissions';
import {
  cameraStatusScript,
  permissionReplyScript,
  type PagePermission,
  type PagePromptMessage,
} from './page_scripts';

export type PagePrompts = {
  receive(message: PagePromptMessage): void;
  /** A page finished loading: its script learns whether the camera may open at once. */
  pageShown(): void;
};

/** Asks for each of `what` in turn; true once all are granted. */
async function allGranted(what: PagePermission[]): Promise<boolean> {
  for (const permission of what) {
    try {
      if ((await permissions.request(permission)) !== 'granted') return false;
    } catch (error) {
      console.log(`${permission} permission could not be asked: ${errorText(error)}`);
      return false;
    }
  }
  return true;
}

export function usePagePrompts(
  inject: (script: string) => void,
  touched: (atTop: boolean) => void,
): PagePrompts {
  // Both answers are the host's for its life.
  const [prompts] = useState<PagePrompts>(() => ({
    receive: (message: PagePromptMessage) => {
      if (message.type === 'pull') {
        touched(message.atTop);
      } else if (message.type === 'permission') {
        const { id, what } = message;
        fireAndForget(
          allGranted(what).then((granted) => inject(permissionReplyScript(id, granted))),
        );
      } else {
        fireAndForget(
          allGranted(['camera']).then((granted) => inject(cameraStatusScript(granted))),
        );
      }
    },
    pageShown: () => {
      fireAndForget(
        permissions.status('camera').then(
          (status) => {
            if (status === 'granted') inject(cameraStatusScript(true));
          },
          () => undefined,
        ),
      );
    },
  }));
  return prompts;
}

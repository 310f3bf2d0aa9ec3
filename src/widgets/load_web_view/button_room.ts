// Tells a site page where the settings button lies over it, so that the site can keep its own
// corner controls clear: CSS custom properties on the document's root element, set by the page
// script. The README shows a deployer's rule that reads them.
import type { SettingsButtonCorner } from '../../config';
import { cornerRoom } from '../floating_button';

/** The properties and their values for a button in `corner`; `none` where the page has none. */
function buttonRoomProperties(corner: SettingsButtonCorner | null): [string, string][] {
  const room = corner ? cornerRoom(corner) : { top: 0, right: 0, bottom: 0, left: 0 };
  return [
    ['--app-button-corner', corner ?? 'none'],
    ['--app-button-top', `${room.top}px`],
    ['--app-button-right', `${room.right}px`],
    ['--app-button-bottom', `${room.bottom}px`],
    ['--app-button-left', `${room.left}px`],
  ];
}

/**
 * The page script's part that sets them: as soon as the document has its root, again when the
 * root is parsed (Android's script may run before it), and at every resize (a turn of the phone),
 * in case the page rewrote its root's style meanwhile. The button keeps its place in the view, so
 * the values stay the same. A list, not an object: a name the page adds to `Object.prototype`
 * never reaches a `for…in` here.
 */
export function buttonRoomScript(corner: SettingsButtonCorner | null): string {
  return `
  var room = ${JSON.stringify(buttonRoomProperties(corner))};
  function mark() {
    var root = document.documentElement;
    if (!root || !root.style) return;
    for (var i = 0; i < room.length; i++) {
      if (root.style.getPropertyValue(room[i][0]) !== room[i][1]) {
        root.style.setProperty(room[i][0], room[i][1]);
      }
    }
  }
  mark();
  listen(document, 'DOMContentLoaded', mark);
  listen(window, 'resize', mark);`;
}

// The pause script in a document: its own media and its same-origin frames' are paused.
import { pauseMediaScript } from './media_pause';

describe('the pause script', () => {
  it('pauses playing media in the page and in a frame of its own origin', () => {
    const paused: string[] = [];
    jest.spyOn(HTMLMediaElement.prototype, 'paused', 'get').mockReturnValue(false);
    jest.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(function (
      this: HTMLMediaElement,
    ) {
      paused.push(this.id);
    });
    document.body.innerHTML = '<video id="top-video"></video><audio id="top-audio"></audio>';
    const frame = document.createElement('iframe');
    document.body.appendChild(frame);
    const inner = frame.contentDocument!;
    inner.body.innerHTML = '<video id="framed-video"></video>';
    // The frame's own prototype is another realm's: spy on it too.
    const innerMedia = (frame.contentWindow as unknown as typeof globalThis).HTMLMediaElement;
    jest.spyOn(innerMedia.prototype, 'paused', 'get').mockReturnValue(false);
    jest.spyOn(innerMedia.prototype, 'pause').mockImplementation(function (this: HTMLMediaElement) {
      paused.push(this.id);
    });
    expect(new Function(`return ${pauseMediaScript.replace(/true;$/, '')}`)()).toBeUndefined();
    expect(paused).toEqual(['top-video', 'top-audio', 'framed-video']);
  });
});

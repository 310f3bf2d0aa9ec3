import type { LottiePlayer } from './lottie_player';

// Every frame of a face drawn once, one under the other, so that the face can be shown as a strip
// moved by a stepped `transform` animation: the browser runs that on its compositor, and the
// page's main thread does nothing while the face loops.

export type FaceSprite = {
  strip: ImageBitmap;
  frames: number;
  frameRate: number;
};

const sprites = new Map<string, Promise<FaceSprite>>();

// Frames drawn together, as one image: each image the browser keeps costs it a document of its
// own, yet a batch small enough to draw in an idle moment.
const framesPerImage = 10;

/** Whether this browser has what the strip needs; without it the face is drawn live. */
export function spritesSupported(): boolean {
  return (
    typeof OffscreenCanvas === 'function' &&
    typeof Element.prototype.animate === 'function' &&
    typeof Image === 'function'
  );
}

/** Resolves when the page has a moment free, so no input ever waits behind a frame. */
function idle(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(() => resolve());
    else setTimeout(resolve, 16);
  });
}

async function drawStrip(
  lottie: LottiePlayer,
  data: unknown,
  width: number,
  height: number,
): Promise<FaceSprite> {
  const host = document.createElement('div');
  host.style.cssText = `position:fixed;left:-10000px;top:0;width:${width}px;height:${height}px;visibility:hidden;contain:strict;pointer-events:none`;
  document.body.appendChild(host);
  const item = lottie.loadAnimation({
    container: host,
    renderer: 'svg',
    loop: false,
    autoplay: false,
    animationData: JSON.parse(JSON.stringify(data)),
    rendererSettings: { preserveAspectRatio: 'xMidYMid meet' },
  });
  try {
    if (!item.isLoaded) {
      await new Promise<void>((resolve) => item.addEventListener('DOMLoaded', () => resolve()));
    }
    const svg = host.querySelector('svg');
    if (!svg) throw new Error('the player drew no SVG');
    // Sized in device pixels, so each frame is rasterised as sharp as the screen shows it.
    svg.setAttribute('width', String(width));
    svg.setAttribute('height', String(height));
    // The player's own sizing (100 % of its box) would stretch a frame over its whole batch.
    svg.removeAttribute('style');
    const frames = Math.max(1, Math.floor(item.totalFrames));
    const canvas = new OffscreenCanvas(width, height * frames);
    const context = canvas.getContext('2d');
    if (!context) throw new Error('no 2D canvas');
    const serializer = new XMLSerializer();
    for (let first = 0; first < frames; first += framesPerImage) {
      const count = Math.min(framesPerImage, frames - first);
      let parts = '';
      for (let i = 0; i < count; i++) {
        await idle();
        item.goToAndStop(first + i, true);
        svg.setAttribute('y', String(i * height));
        // Each frame's ids made its own, so that one frame's masks never stand in for another's.
        const prefix = `f${i}-`;
        parts += serializer
          .serializeToString(svg)
          .replace(/\bid="/g, `id="${prefix}`)
          .replace(/url\(#/g, `url(#${prefix}`)
          .replace(/href="#/g, `href="#${prefix}`);
      }
      await idle();
      const image = new Image(width, height * count);
      // A data address rather than a blob's: nothing to revoke, and no request to the network.
      image.src = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(
        `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height * count}">${parts}</svg>`,
      )}`;
      await image.decode();
      context.drawImage(image, 0, first * height, width, height * count);
    }
    return { strip: canvas.transferToImageBitmap(), frames, frameRate: item.frameRate };
  } finally {
    item.destroy();
    host.remove();
  }
}

/** A face's strip at a size in device pixels, drawn once per face and size. */
export function faceSprite(
  lottie: LottiePlayer,
  key: string,
  data: unknown,
  width: number,
  height: number,
): Promise<FaceSprite> {
  const id = `${key}@${width}x${height}`;
  let sprite = sprites.get(id);
  if (!sprite) {
    sprite = drawStrip(lottie, data, width, height);
    sprites.set(id, sprite);
  }
  return sprite;
}

/**
 * Shows `sprite` in `container` (of `width` x `height` CSS pixels) as an animation held at
 * `frame`; the caller plays and pauses it.
 */
export function showSprite(
  container: HTMLElement,
  sprite: FaceSprite,
  width: number,
  height: number,
  frame: number,
): { canvas: HTMLCanvasElement; animation: Animation } {
  const { strip, frames, frameRate } = sprite;
  const canvas = document.createElement('canvas');
  canvas.width = strip.width;
  canvas.height = strip.height;
  const context = canvas.getContext('2d');
  if (!context) throw new Error('no 2D canvas');
  context.drawImage(strip, 0, 0);
  canvas.style.cssText = `position:absolute;left:0;top:0;width:${width}px;height:${height * frames}px`;
  container.appendChild(canvas);
  // In pixels rather than a percentage of the strip: a length that does not depend on the box
  // keeps the animation on the compositor.
  const animation = canvas.animate(
    [{ transform: 'translateY(0px)' }, { transform: `translateY(${-height * frames}px)` }],
    { duration: (1000 * frames) / frameRate, iterations: Infinity, easing: `steps(${frames})` },
  );
  animation.pause();
  animation.currentTime = (1000 * (frame % frames)) / frameRate;
  return { canvas, animation };
}

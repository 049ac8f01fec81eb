/*
 * Runs the rasteriser in a real browser and inspects the PNG it returns: signature, pixel size,
 * and whether the validator accepts it. Further cases measure its speed while the main thread is
 * kept busy, confirm that script inside a picture has no effect, and feed it input that is no
 * picture. The busy loop must be stopped and the script's marker removed after use, or they would
 * disturb later tests.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CanvasAuthenticatedImageRasteriser, rasterLongSide } from './canvas_authenticated_image_rasteriser';
import { CodecAuthenticatedImageByteValidator } from './codec_authenticated_image_byte_validator';
import { isSvgPicture } from './picture_blob';

const text = (value: string) => new TextEncoder().encode(value);
const pngSignature = [137, 80, 78, 71, 13, 10, 26, 10];

async function sizeOf(png: Uint8Array): Promise<[number, number]> {
  const bitmap = await createImageBitmap(new Blob([png as Uint8Array<ArrayBuffer>], { type: 'image/png' }));
  return [bitmap.width, bitmap.height];
}

const rasteriser = new CanvasAuthenticatedImageRasteriser();

/** Keeps a task queued on the main thread at all times, as a busy screen does, until stopped. */
function keepMainThreadBusy(): () => void {
  const channel = new MessageChannel();
  let busy = true;
  // Each message received posts the next one, so a task is waiting whenever the current one ends;
  // clearing the flag breaks the chain.
  channel.port1.onmessage = () => {
    if (busy) channel.port2.postMessage(undefined);
  };
  channel.port2.postMessage(undefined);
  return () => {
    busy = false;
    channel.port1.close();
  };
}

// Chromium starts a main-thread canvas encode left for idle time after this long at the latest (1 s on desktops, 4 s on Android).
const idleEncodeTimeoutMs = 1000;

afterEach(() => {
  vi.restoreAllMocks();
  delete (window as { scripted?: unknown }).scripted;
});

describe('CanvasAuthenticatedImageRasteriser', () => {
  it.each<[string, string, [number, number]]>([
    [
      'a sized picture',
      '<svg xmlns="http://www.w3.org/2000/svg" width="96" height="48"><rect width="96" height="48" fill="teal"/></svg>',
      [rasterLongSide, rasterLongSide / 2],
    ],
    [
      'a picture with only a view box',
      '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 640 360"><rect width="640" height="360"/></svg>',
      [rasterLongSide, 575],
    ],
  ])('draws %s as a PNG the page can decode, %j pixels', async (_case, svg, size) => {
    const png = await rasteriser.rasterise(text(svg));
    // A missing result becomes an empty array, so the failure shows as a signature mismatch and
    // not as a thrown error.
    expect([...(png ?? new Uint8Array()).subarray(0, 8)]).toEqual(pngSignature);
    // The view-box picture has no size of its own, so the browser fits 16:9 into its default 300
    // by 150, about 267 by 150. Scaled by 1024 / 267, the height of 150 comes to 575.3 and rounds
    // to 575, not the 576 that 640 by 360 would suggest.
    expect(await sizeOf(png!)).toEqual(size);
    expect(isSvgPicture(png!)).toBe(false);
    expect(await new CodecAuthenticatedImageByteValidator().canDecode(png!)).toBe(true);
  });

  it('draws the picture without waiting for the page to go idle', async () => {
    const stop = keepMainThreadBusy();
    try {
      const started = performance.now();
      const png = await rasteriser.rasterise(text('<svg xmlns="http://www.w3.org/2000/svg" width="160" height="90"><rect width="160" height="90"/></svg>'));
      expect(performance.now() - started).toBeLessThan(idleEncodeTimeoutMs);
      expect([...(png ?? new Uint8Array()).subarray(0, 8)]).toEqual(pngSignature);
    } finally {
      stop();
    }
  });

  it("runs none of the picture's script and makes no object link of it", async () => {
    // The spy still calls the real function; it only records whether a link was made.
    const createObjectURL = vi.spyOn(URL, 'createObjectURL');
    const svg =
      '<svg xmlns="http://www.w3.org/2000/svg" width="8" height="8" onload="window.scripted=1"><script>window.scripted=2</script><rect width="8" height="8"/></svg>';
    // A defined result proves that the picture was decoded and drawn, so the missing marker below
    // cannot be put down to a failed load.
    expect(await rasteriser.rasterise(text(svg))).toBeDefined();
    expect((window as { scripted?: unknown }).scripted).toBeUndefined();
    expect(createObjectURL).not.toHaveBeenCalled();
  });

  it.each([
    ['broken markup', '<svg xmlns="http://www.w3.org/2000/svg"><rect'],
    ['a page', '<html><body>Sign in</body></html>'],
  ])('answers nothing for %s', async (_case, body) => {
    // A rejected decode and a picture without a size both end as undefined, so the caller has a
    // single failure to handle.
    expect(await rasteriser.rasterise(text(body))).toBeUndefined();
  });
});

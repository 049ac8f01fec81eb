import type { AuthenticatedImageRasteriser } from './authenticated_image_loader';

/** The longer side of a rasterised vector picture, in pixels: sharp on a phone's full width. */
export const rasterLongSide = 1024;

function base64Of(bytes: Uint8Array): string {
  let binary = '';
  for (let start = 0; start < bytes.length; start += 0x8000) binary += String.fromCharCode(...bytes.subarray(start, start + 0x8000));
  return btoa(binary);
}

const pngDataPrefix = 'data:image/png;base64,';

/**
 * Encodes at once. The browser leaves a main-thread toBlob or convertToBlob for idle time and forces
 * it only after a second (four on Android), so on a busy screen every picture would wait that long.
 */
function pngBytesOf(canvas: HTMLCanvasElement): Uint8Array | undefined {
  const link = canvas.toDataURL('image/png');
  if (!link.startsWith(pngDataPrefix)) return undefined;
  return Uint8Array.from(atob(link.slice(pngDataPrefix.length)), (char) => char.charCodeAt(0));
}

/**
 * Draws a vector picture into a canvas and keeps the PNG. The picture is decoded by an image
 * element that never joins the document, from a data link (an object link of it would outlive
 * this call and open as a page of the app's origin); as an image it runs no script and loads nothing.
 */
export class CanvasAuthenticatedImageRasteriser implements AuthenticatedImageRasteriser {
  async rasterise(svg: Uint8Array): Promise<Uint8Array | undefined> {
    try {
      const image = new Image();
      image.src = `data:image/svg+xml;base64,${base64Of(svg)}`;
      await image.decode();
      const { naturalWidth: width, naturalHeight: height } = image;
      if (width <= 0 || height <= 0) return undefined;
      const scale = rasterLongSide / Math.max(width, height);
      const canvas = document.createElement('canvas');
      canvas.width = Math.max(1, Math.round(width * scale));
      canvas.height = Math.max(1, Math.round(height * scale));
      const context = canvas.getContext('2d');
      if (context === null) return undefined;
      context.drawImage(image, 0, 0, canvas.width, canvas.height);
      return pngBytesOf(canvas);
    } catch {
      return undefined;
    }
  }
}

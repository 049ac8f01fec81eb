import type { AuthenticatedImageByteValidator } from './authenticated_image_loader';
import { pictureBlob } from './picture_blob';

/**
 * Decodes the picture with the browser's codec and releases it at once. A vector picture does not
 * count: the page is never given one (the loader rasterises it first).
 */
export class CodecAuthenticatedImageByteValidator implements AuthenticatedImageByteValidator {
  async canDecode(bytes: Uint8Array): Promise<boolean> {
    const blob = pictureBlob(bytes);
    if (blob === undefined) return false;
    const src = URL.createObjectURL(blob);
    try {
      const image = new Image();
      image.src = src;
      await image.decode();
      return image.naturalWidth > 0 || image.naturalHeight > 0;
    } catch {
      return false;
    } finally {
      URL.revokeObjectURL(src);
    }
  }
}

import type { AuthenticatedImageByteValidator } from './authenticated_image_loader';
import { pictureBlob } from './picture_blob';

/**
 * Decodes the picture with the browser's codec and releases it at once. An image element, not
 * createImageBitmap: that one refuses vector pictures, which the server also serves.
 */
export class CodecAuthenticatedImageByteValidator implements AuthenticatedImageByteValidator {
  async canDecode(bytes: Uint8Array): Promise<boolean> {
    const src = URL.createObjectURL(pictureBlob(bytes));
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

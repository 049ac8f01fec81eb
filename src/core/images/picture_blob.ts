const svgStart = /^\s*(<\?xml[^>]*>\s*)?(<!--[\s\S]*?-->\s*)*(<!doctype svg[^>]*>\s*)?<svg[\s>]/i;

/**
 * The bytes as a blob the browser can decode. Raster formats are sniffed from their bytes, but a
 * vector picture decodes only when labelled as one; in an image element its scripts never run.
 */
export function pictureBlob(bytes: Uint8Array): Blob {
  const head = new TextDecoder('utf-8', { fatal: false }).decode(bytes.subarray(0, 512)).replace(/^\uFEFF/, '');
  const type = svgStart.test(head) ? 'image/svg+xml' : '';
  return new Blob([bytes as Uint8Array<ArrayBuffer>], { type });
}

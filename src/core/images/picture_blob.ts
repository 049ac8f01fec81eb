const svgStart = /^\s*(<\?xml[^>]*>\s*)?(<!--[\s\S]*?-->\s*)*(<!doctype svg[^>]*>\s*)?<svg[\s>]/i;

/** Whether the bytes are a vector picture: those run script when opened as a page of their own. */
export function isSvgPicture(bytes: Uint8Array): boolean {
  const head = new TextDecoder('utf-8', { fatal: false }).decode(bytes.subarray(0, 512)).replace(/^\uFEFF/, '');
  return svgStart.test(head);
}

/**
 * The bytes as a blob the page may link to, or none for a vector picture. The blob carries no
 * type: raster formats are sniffed from their bytes, and a vector picture never decodes without one.
 */
export function pictureBlob(bytes: Uint8Array): Blob | undefined {
  if (isSvgPicture(bytes)) return undefined;
  return new Blob([bytes as Uint8Array<ArrayBuffer>]);
}

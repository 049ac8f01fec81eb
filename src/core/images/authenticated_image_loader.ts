/** Loads the bytes of one picture at an absolute URI. */
export interface AuthenticatedImageLoader {
  load(uri: URL): Promise<Uint8Array>;
}

/** The disk layer of the image cache. */
export interface AuthenticatedImageDiskCache {
  read(key: string): Promise<Uint8Array | undefined>;
  write(key: string, bytes: Uint8Array, extension: string | undefined, maxAgeSeconds: number): Promise<void>;
}

export interface AuthenticatedImageByteValidator {
  canDecode(bytes: Uint8Array): Promise<boolean>;
}

/** Turns a vector picture into PNG bytes, or none when it does not draw. */
export interface AuthenticatedImageRasteriser {
  rasterise(svg: Uint8Array): Promise<Uint8Array | undefined>;
}

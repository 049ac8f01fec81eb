import { useEffect, useState } from 'react';
import { pictureBlob } from './picture_blob';

export interface DecodedPicture {
  /** The picture on screen: the last one that decoded. */
  readonly src: string | undefined;
  readonly failed: boolean;
}

interface Shown {
  readonly bytes: Uint8Array | undefined;
  readonly src: string | undefined;
  readonly failed: boolean;
}

/** An object URL for the bytes once they decode; the previous picture stays until then. */
export function useDecodedPicture(bytes: Uint8Array | undefined): DecodedPicture {
  const [shown, setShown] = useState<Shown>({ bytes: undefined, src: undefined, failed: false });

  useEffect(() => {
    if (bytes === undefined) return undefined;
    const src = URL.createObjectURL(pictureBlob(bytes));
    const image = new Image();
    image.src = src;
    let current = true;
    image.decode().then(
      () => {
        if (current) setShown({ bytes, src, failed: false });
      },
      () => {
        if (current) setShown((previous) => ({ bytes, src: previous.src, failed: true }));
      },
    );
    return () => {
      current = false;
      // An image already on screen keeps its pixels; only new loads of the link would fail.
      URL.revokeObjectURL(src);
    };
  }, [bytes]);

  return shown.bytes === bytes ? { src: shown.src, failed: shown.failed } : { src: shown.src, failed: false };
}

import { useEffect, useState } from 'react';
import { afterNextPaint } from '../widgets/after_next_paint';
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

/** An object URL for the bytes once they decode (never for a vector picture); the previous picture stays until then. */
export function useDecodedPicture(bytes: Uint8Array | undefined): DecodedPicture {
  const [shown, setShown] = useState<Shown>({ bytes: undefined, src: undefined, failed: false });

  useEffect(() => {
    if (bytes === undefined) return undefined;
    let src: string | undefined;
    let current = true;
    // Copying the bytes into a blob and registering its link take milliseconds on the main thread;
    // the placeholder is painted first, and the picture follows once it decodes anyway.
    const fail = () => {
      if (current) setShown((previous) => ({ bytes, src: previous.src, failed: true }));
    };
    const cancel = afterNextPaint(() => {
      const blob = pictureBlob(bytes);
      if (blob === undefined) return fail();
      const link = URL.createObjectURL(blob);
      src = link;
      const image = new Image();
      image.src = link;
      image.decode().then(() => {
        if (current) setShown({ bytes, src: link, failed: false });
      }, fail);
    });
    return () => {
      current = false;
      cancel();
      // An image already on screen keeps its pixels; only new loads of the link would fail.
      if (src !== undefined) URL.revokeObjectURL(src);
    };
  }, [bytes]);

  return shown.bytes === bytes ? { src: shown.src, failed: shown.failed } : { src: shown.src, failed: false };
}

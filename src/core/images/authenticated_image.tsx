/*
 * Shows a picture from bytes the app downloads itself, not from a link given to the img element.
 * The outer component settles the case without a link; the inner one loads the bytes through the
 * shared provider, decodes them, and chooses between error view, placeholder and picture.
 */
import type { ReactNode } from 'react';
import { useAsyncValue } from '../providers/provider_hooks';
import { authenticatedImageBytesProvider } from './authenticated_image_providers';
import { useDecodedPicture } from './use_decoded_picture';
import './authenticated_image.css';

type AuthenticatedImageFit = 'cover' | 'contain';

export interface AuthenticatedImageProps {
  /** An absolute link, or none. */
  readonly uri: string | undefined;
  readonly placeholder: ReactNode;
  readonly errorView?: ReactNode;
  readonly fit?: AuthenticatedImageFit;
  /** The picture's text alternative; empty for a decorative picture. */
  readonly alt?: string;
}

/** A picture that only the signed-in session may download. */
export function AuthenticatedImage(props: AuthenticatedImageProps): ReactNode {
  // Returning here is allowed because the hooks live in `LoadedImage`, which is mounted only with
  // a link.
  if (props.uri === undefined) return props.placeholder;
  return <LoadedImage {...props} uri={props.uri} />;
}

function LoadedImage({ uri, placeholder, errorView, fit = 'cover', alt = '' }: AuthenticatedImageProps & { readonly uri: string }): ReactNode {
  const value = useAsyncValue(authenticatedImageBytesProvider(uri));
  // Called with undefined until bytes arrive, so that the hooks run in the same order on each
  // render.
  const picture = useDecodedPicture(value.state === 'data' ? value.data : undefined);
  const failure = errorView ?? placeholder;
  // Tested before the missing source, or a failed load without one would stay on the placeholder.
  if (value.state === 'error' || picture.failed) return failure;
  if (picture.src === undefined) return placeholder;
  return <img className={`mosk-authenticated-image mosk-authenticated-image--${fit}`} src={picture.src} alt={alt} />;
}

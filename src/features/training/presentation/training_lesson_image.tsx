import { IonIcon } from '@ionic/react';
import { useState } from 'react';
import { apiClientProvider } from '../../../core/auth/api_client_provider';
import { useAsyncValue } from '../../../core/providers/provider_hooks';
import { futureProviderFamily } from '../../../core/providers/provider_family';
import { trainingIcons } from './training_icons';

/**
 * A lesson image as a local object link. The client sends the access token only to the
 * organisation's own host over a trusted transport; any other host gets a plain GET, and its
 * refusal is a failed image, never the end of the sign-in.
 */
const lessonImageProvider = futureProviderFamily<string, string>(
  (link) => async (get) => {
    const answer = await get(apiClientProvider).fetchAuthenticatedData(new URL(link));
    const type = answer.headers.get('content-type')?.[0] ?? '';
    return URL.createObjectURL(new Blob([answer.body as Uint8Array<ArrayBuffer>], { type }));
  },
  { keyOf: (link) => link },
);

export function TrainingLessonImage(props: { link: URL; alt: string }) {
  const image = useAsyncValue(lessonImageProvider(props.link.href));
  const [undecodable, setUndecodable] = useState<string>();
  const source = image.data;
  if (image.state === 'error' || (source !== undefined && undecodable === source)) {
    return (
      <div className="training-image training-image--placeholder">
        <span>Unable to load image.</span>
      </div>
    );
  }
  if (source === undefined) {
    return (
      <div className="training-image training-image--placeholder" aria-busy="true">
        <IonIcon icon={trainingIcons.image} aria-hidden="true" />
      </div>
    );
  }
  return <img className="training-image" src={source} alt={props.alt} onError={() => setUndecodable(source)} />;
}

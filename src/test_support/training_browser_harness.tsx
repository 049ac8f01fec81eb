import { Provider } from 'jotai';
import { vi } from 'vitest';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { sessionStateAtom } from '../core/auth/session_providers';
import { SessionState } from '../core/auth/session_state';
import { createAppStore } from '../core/providers/app_store';
import { PageNavigatorHost } from '../core/widgets/page_navigator';
import { fakeBackend } from './browser_backend';
import { TrainingDetailScreen } from '../features/training/presentation/training_detail_screen';
import { MemoryPageHistory } from './memory_page_history';

// Browser tests of the training pages; each test file mocks the build settings so that its LMS
// is its own fake backend.

export async function openTraining(trainingId: string, size: { width: number; height: number } = { width: 412, height: 915 }) {
  await page.viewport(size.width, size.height);
  const store = createAppStore();
  store.set(sessionStateAtom, new SessionState({ credentials: await fakeBackend.signedIn('1042') }));
  await fakeBackend.clearRequests();
  const onClose = vi.fn();
  await render(
    <Provider store={store}>
      <PageNavigatorHost history={new MemoryPageHistory()}>
        <div style={{ position: 'relative', width: '100vw', height: '100vh' }}>
          <TrainingDetailScreen trainingId={trainingId} onClose={onClose} />
        </div>
      </PageNavigatorHost>
    </Provider>,
  );
  return { onClose };
}

/** The JSON bodies of the POSTs to a path, oldest first; null for an empty body. */
export const postedBodies = async (path: string) =>
  (await fakeBackend.requests({ method: 'POST', path })).map((entry) => (entry.rawBody === '' ? null : (JSON.parse(entry.rawBody) as unknown)));

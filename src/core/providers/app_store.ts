import { atom, createStore, type Getter } from 'jotai';

export type AppStore = ReturnType<typeof createStore>;

/** The store itself, so that providers whose values act later (callbacks) can reach it. */
const appStoreAtom = atom<AppStore | undefined>(undefined);

/** The provider container of the app, with no overrides; tests make one each. */
export function createAppStore(): AppStore {
  const store = createStore();
  store.set(appStoreAtom, store);
  return store;
}

export function storeOf(get: Getter): AppStore {
  const store = get(appStoreAtom);
  if (!store) throw new Error('The provider container was not made with createAppStore().');
  return store;
}

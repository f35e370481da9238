import { Observable, defer, map } from 'rxjs';
import { STORAGE_DB_NAME, STORAGE_STORE_NAME, StorageService } from '../../services/storage.service';

export const AUTH_TYPE_KEY = 'Auth Type';

/** Where the key-value store keeps its entries when it has to fall back to localStorage. */
const KEY_VALUE_STORE_PREFIX = `${STORAGE_DB_NAME}/${STORAGE_STORE_NAME}/`;

type PageStorages = Pick<Window, 'localStorage' | 'sessionStorage'>;

/**
 * Forgets what an earlier sign-in left outside the token: the sign-in kind, the Microsoft
 * library's cached accounts (persistent page storage) and an operator's records (per-launch page
 * storage). The key-value store's own entries are spared when it lives in localStorage: wiping
 * them would drop the chosen provider, language and debug settings along with the old sign-in.
 */
export function clearSignInStorage(storage: StorageService, storages: PageStorages | null): Observable<void> {
  return defer(() => {
    if (storages) {
      storages.sessionStorage.clear();
      const persistent = storages.localStorage;
      const keys = Array.from({ length: persistent.length }, (_, index) => persistent.key(index));
      for (const key of keys) {
        if (key !== null && !key.startsWith(KEY_VALUE_STORE_PREFIX)) {
          persistent.removeItem(key);
        }
      }
    }
    return storage.remove(AUTH_TYPE_KEY);
  }).pipe(map(() => undefined));
}

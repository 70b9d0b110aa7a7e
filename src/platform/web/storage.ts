import type { KeyValueStorage } from '../ports';

/** window.localStorage; a storage that refuses a write (quota, private mode) loses that write only. */
export function webStorage(log: (line: string) => void): KeyValueStorage {
  return {
    getItem: (key) => window.localStorage.getItem(key),
    setItem: (key, value) => {
      try {
        window.localStorage.setItem(key, value);
      } catch {
        log(`não foi possível gravar ${key}`);
      }
    },
    removeItem: (key) => window.localStorage.removeItem(key),
  };
}

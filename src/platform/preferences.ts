import { Preferences } from "@capacitor/preferences";

/** The platform's key-value store of texts. */
export interface PreferencesStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  /** Every stored key; a store that cannot list them leaves this out. */
  keys?(): Promise<string[]>;
}

const capacitorStore: PreferencesStore = {
  async get(key) {
    return (await Preferences.get({ key })).value;
  },
  set: (key, value) => Preferences.set({ key, value }),
  remove: (key) => Preferences.remove({ key }),
  async keys() {
    return (await Preferences.keys()).keys;
  },
};

let current: PreferencesStore = capacitorStore;

export function preferencesStore(): PreferencesStore {
  return current;
}

export function setPreferencesStore(store: PreferencesStore): void {
  current = store;
}

/*
 * Gives the app one store for secrets, the native plugin on a device and the IndexedDB store in a
 * browser. Callers get it through an accessor, and the plugin's code is loaded by the calls that
 * use it.
 */
import { Capacitor } from "@capacitor/core";
import { webCredentialStore } from "#/platform/credential_store_web";

/** The protected store for secrets (the password, the login token). */
export interface CredentialStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

// Android keeps each item under its own Keystore-backed key.
const nativeStore: CredentialStore = {
  async get(key) {
    const { SecureStorage } =
      await import("@aparajita/capacitor-secure-storage");
    return SecureStorage.getItem(key);
  },
  async set(key, value) {
    const { SecureStorage } =
      await import("@aparajita/capacitor-secure-storage");
    await SecureStorage.setItem(key, value);
  },
  async remove(key) {
    const { SecureStorage } =
      await import("@aparajita/capacitor-secure-storage");
    await SecureStorage.removeItem(key);
  },
};

let current: CredentialStore | null = null;

export function credentialStore(): CredentialStore {
  // The platform is asked only while no store is set, so a store set beforehand wins. A caller
  // that kept an earlier store goes on using that one.
  current ??= Capacitor.isNativePlatform() ? nativeStore : webCredentialStore;
  return current;
}

export function setCredentialStore(store: CredentialStore): void {
  current = store;
}

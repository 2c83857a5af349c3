import type { CredentialStore } from "#/platform/credential_store";

// Values are sealed with an AES-GCM key that script code cannot export, so the
// database alone does not give the secrets away.
const dbName = "zntro_credentials";
const keyStore = "keys";
const itemStore = "items";
const sealKeyId = "seal";

interface SealedItem {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

// Tag checks rather than instanceof: a value read back may come from another realm.
const tagOf = (value: unknown) => Object.prototype.toString.call(value);

function isSealedItem(value: unknown): value is SealedItem {
  return (
    typeof value === "object" &&
    value !== null &&
    "iv" in value &&
    tagOf(value.iv) === "[object Uint8Array]" &&
    "data" in value &&
    tagOf(value.data) === "[object ArrayBuffer]"
  );
}

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () =>
      reject(req.error ?? new Error("IndexedDB request failed"));
  });
}

/** Caches a promise until it fails, so that a failed open is tried again next time. */
function retried<T>(make: () => Promise<T>): () => Promise<T> {
  let pending: Promise<T> | null = null;
  return () => {
    if (!pending) {
      const made = make();
      pending = made;
      made.catch(() => {
        if (pending === made) pending = null;
      });
    }
    return pending;
  };
}

/** The browser build's credential store in the given IndexedDB. */
export function createWebCredentialStore(
  databases: () => IDBFactory,
): CredentialStore {
  const openDb = retried(
    () =>
      new Promise<IDBDatabase>((resolve, reject) => {
        const req = databases().open(dbName, 1);
        req.onupgradeneeded = () => {
          req.result.createObjectStore(keyStore);
          req.result.createObjectStore(itemStore);
        };
        req.onsuccess = () => resolve(req.result);
        req.onerror = () =>
          reject(req.error ?? new Error("IndexedDB open failed"));
      }),
  );

  async function store(
    name: string,
    mode: IDBTransactionMode,
  ): Promise<IDBObjectStore> {
    return (await openDb()).transaction(name, mode).objectStore(name);
  }

  const sealKey = retried(async () => {
    const existing: unknown = await request(
      (await store(keyStore, "readonly")).get(sealKeyId),
    );
    if (tagOf(existing) === "[object CryptoKey]") return existing as CryptoKey;
    const key = await crypto.subtle.generateKey(
      { name: "AES-GCM", length: 256 },
      false,
      ["encrypt", "decrypt"],
    );
    await request((await store(keyStore, "readwrite")).put(key, sealKeyId));
    return key;
  });

  return {
    async get(key) {
      const item: unknown = await request(
        (await store(itemStore, "readonly")).get(key),
      );
      if (!isSealedItem(item)) return null;
      // A record that does not open (its key is gone, or it was altered) reads as absent.
      try {
        const plain = await crypto.subtle.decrypt(
          { name: "AES-GCM", iv: item.iv },
          await sealKey(),
          item.data,
        );
        return new TextDecoder().decode(plain);
      } catch {
        return null;
      }
    },
    async set(key, value) {
      const iv = crypto.getRandomValues(new Uint8Array(12));
      const data = await crypto.subtle.encrypt(
        { name: "AES-GCM", iv },
        await sealKey(),
        new TextEncoder().encode(value),
      );
      const sealed: SealedItem = { iv, data };
      await request((await store(itemStore, "readwrite")).put(sealed, key));
    },
    async remove(key) {
      await request((await store(itemStore, "readwrite")).delete(key));
    },
  };
}

export const webCredentialStore = createWebCredentialStore(() => indexedDB);

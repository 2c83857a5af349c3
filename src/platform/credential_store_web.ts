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

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () =>
      reject(req.error ?? new Error("IndexedDB request failed"));
  });
}

let dbPromise: Promise<IDBDatabase> | null = null;

function openDb(): Promise<IDBDatabase> {
  dbPromise ??= new Promise((resolve, reject) => {
    const req = indexedDB.open(dbName, 1);
    req.onupgradeneeded = () => {
      req.result.createObjectStore(keyStore);
      req.result.createObjectStore(itemStore);
    };
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error("IndexedDB open failed"));
  });
  return dbPromise;
}

async function store(
  name: string,
  mode: IDBTransactionMode,
): Promise<IDBObjectStore> {
  return (await openDb()).transaction(name, mode).objectStore(name);
}

let keyPromise: Promise<CryptoKey> | null = null;

function sealKey(): Promise<CryptoKey> {
  keyPromise ??= (async () => {
    const existing = (await request(
      (await store(keyStore, "readonly")).get(sealKeyId),
    )) as CryptoKey | undefined;
    if (existing) return existing;
    const key = await crypto.subtle.generateKey(
      { name: "AES-GCM", length: 256 },
      false,
      ["encrypt", "decrypt"],
    );
    await request((await store(keyStore, "readwrite")).put(key, sealKeyId));
    return key;
  })();
  keyPromise.catch(() => {
    keyPromise = null;
  });
  return keyPromise;
}

export const webCredentialStore: CredentialStore = {
  async get(key) {
    const item = (await request(
      (await store(itemStore, "readonly")).get(key),
    )) as SealedItem | undefined;
    if (!item) return null;
    const plain = await crypto.subtle.decrypt(
      { name: "AES-GCM", iv: item.iv },
      await sealKey(),
      item.data,
    );
    return new TextDecoder().decode(plain);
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

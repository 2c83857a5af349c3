/*
 * Tests the browser credential store against an in-memory IndexedDB, both through its own methods
 * and by opening the database underneath. The raw helpers show what is really stored and let a
 * test spoil a record or the seal key. They rely on the store having been used first, since that
 * is what creates the object stores.
 */
import { IDBFactory } from "fake-indexeddb";
import { beforeEach, describe, expect, it } from "vitest";
import type { CredentialStore } from "#/platform/credential_store";
import { createWebCredentialStore } from "#/platform/credential_store_web";

let databases: IDBFactory;
let store: CredentialStore;

beforeEach(() => {
  // A new factory for each test starts it with no records and no seal key.
  databases = new IDBFactory();
  store = createWebCredentialStore(() => databases);
});

function done<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error("request failed"));
  });
}

/** The raw object store `name` of the credential database, to read or alter. */
async function raw<T>(
  name: "items" | "keys",
  operation: (store: IDBObjectStore) => IDBRequest<T>,
): Promise<T> {
  // The version matches the store's own, so no upgrade runs here. On a database not yet created,
  // this open would leave it without object stores and the transaction below would throw.
  const req = databases.open("zntro_credentials", 1);
  const db = await done(req);
  try {
    // Awaited inside the try, so that the connection is closed only after the request has
    // answered.
    return await done(
      operation(db.transaction(name, "readwrite").objectStore(name)),
    );
  } finally {
    db.close();
  }
}

async function rawItems(name: "items" | "keys"): Promise<Map<string, unknown>> {
  const keys = await raw(name, (s) => s.getAllKeys());
  const values: unknown[] = await raw(name, (s) => s.getAll());
  // Both reads return their results in key order, so the same index pairs a key with its value.
  return new Map(keys.map((k, i) => [k as string, values[i]]));
}

async function put(name: "items" | "keys", key: string, value: unknown) {
  await raw(name, (s) => s.put(value, key));
}

describe("the browser credential store", () => {
  it("keeps values sealed, reads them back and removes them", async () => {
    await store.set("AccountData_token", "tok-secret-1");
    await store.set("AccountData_password", "pw-secret-2");
    await expect(store.get("AccountData_token")).resolves.toBe("tok-secret-1");
    await expect(store.get("AccountData_password")).resolves.toBe(
      "pw-secret-2",
    );

    const items = await rawItems("items");
    expect([...items.keys()].sort()).toEqual([
      "AccountData_password",
      "AccountData_token",
    ]);
    for (const item of items.values()) {
      const bytes = new Uint8Array((item as { data: ArrayBuffer }).data);
      // Latin-1 turns each byte into one character, so an unsealed ASCII value would show up as
      // readable text.
      const text = new TextDecoder("latin1").decode(bytes);
      expect(text).not.toContain("secret");
    }
    // The seal key cannot be read out of the database.
    const [key] = (await rawItems("keys")).values();
    expect(key).toMatchObject({ extractable: false });

    await store.remove("AccountData_token");
    await expect(store.get("AccountData_token")).resolves.toBeNull();
    await expect(store.get("Never_written")).resolves.toBeNull();
  });

  it("a second store on the same database opens what the first sealed", async () => {
    await store.set("AccountData_token", "tok");
    // The second store has no cached key of its own yet, so it must read the one the first store
    // saved.
    const again = createWebCredentialStore(() => databases);
    await expect(again.get("AccountData_token")).resolves.toBe("tok");
  });

  it.each([
    [
      "an altered record",
      async () => {
        const [item] = (await rawItems("items")).values();
        const { iv, data } = item as { iv: Uint8Array; data: ArrayBuffer };
        const altered = new Uint8Array(data.slice(0));
        // Flipping one bit of the first byte is enough: AES-GCM checks its tag over the whole data
        // and refuses to decrypt.
        altered[0] = (altered[0] ?? 0) ^ 1;
        await put("items", "AccountData_token", { iv, data: altered.buffer });
      },
    ],
    [
      "a record sealed under a key that is gone",
      async () =>
        put(
          "keys",
          "seal",
          await crypto.subtle.generateKey(
            { name: "AES-GCM", length: 256 },
            false,
            ["encrypt", "decrypt"],
          ),
        ),
    ],
    [
      "a record of another shape",
      () => put("items", "AccountData_token", "plain text"),
    ],
  ])("reads %s as absent", async (_name, spoil) => {
    await store.set("AccountData_token", "tok");
    await spoil();
    // The first store still caches its seal key and would open the record even after the key was
    // replaced. A new store has to read the key from the database.
    const fresh = createWebCredentialStore(() => databases);
    await expect(fresh.get("AccountData_token")).resolves.toBeNull();
  });
});

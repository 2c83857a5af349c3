/*
 * Puts a logged-in account into the browser so that a spec can begin after the login. The login
 * helper asks the service for an account, and the store helper then writes it into local storage
 * and IndexedDB on the service's origin. Both must run before the spec opens the app. The key
 * reader opens the same database afterwards, to show which credentials are still held.
 */
import type { Page } from "@playwright/test";
import type { ServiceHandle } from "../service/index";

export interface StoredAccount {
  num: string;
  password: string;
  token: string;
}

/** Logs in through the service, as the app's login would, and returns what the app stores. */
export async function loginThroughService(
  service: ServiceHandle,
  account: string,
  password: string,
): Promise<StoredAccount> {
  const query = new URLSearchParams({
    account,
    password,
    TouristNum: "",
    version: "1.2.1",
  });
  const reply = (await (
    await fetch(
      `${service.url}/zntro/app/api/user/password_login/index.php?${query}`,
    )
  ).json()) as { code: number; data: { accountData: StoredAccount } };
  // The code in the JSON body decides, not the HTTP status. The whole reply goes into the error,
  // so a failing spec shows the reason.
  if (reply.code !== 1)
    throw new Error(`login refused: ${JSON.stringify(reply)}`);
  const { num, password: stored, token } = reply.data.accountData;
  return { num: String(num), password: stored, token };
}

/**
 * Writes a stored login into the browser's storage in the app's own format: the account
 * number in the preferences, the password and token sealed in the credential database.
 */
export async function storeAccount(
  page: Page,
  service: ServiceHandle,
  account: StoredAccount,
): Promise<void> {
  // Any same-origin document that does not start the app.
  await page.goto(`${service.url}/assets/images/wait.png`);
  // This callback runs inside the page and can't see this module's variables, so the account is
  // passed in as a serialised argument.
  await page.evaluate(async ({ num, password, token }) => {
    localStorage.setItem("CapacitorStorage.AccountData_num", num);
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const req = indexedDB.open("zntro_credentials", 1);
      // Runs only when the database doesn't exist yet at version 1. Stores can be created nowhere
      // else than in this upgrade step.
      req.onupgradeneeded = () => {
        req.result.createObjectStore("keys");
        req.result.createObjectStore("items");
      };
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error ?? new Error("open failed"));
    });
    // The key can't be exported, but IndexedDB can still hold the key object itself, so a later
    // page can decrypt with it.
    const key = await crypto.subtle.generateKey(
      { name: "AES-GCM", length: 256 },
      false,
      ["encrypt", "decrypt"],
    );
    const put = (store: string, value: unknown, k: string) =>
      new Promise<void>((resolve, reject) => {
        const req = db
          .transaction(store, "readwrite")
          .objectStore(store)
          .put(value, k);
        req.onsuccess = () => resolve();
        req.onerror = () => reject(req.error ?? new Error("put failed"));
      });
    await put("keys", key, "seal");
    for (const [k, v] of [
      ["AccountData_password", password],
      ["AccountData_token", token],
    ] as const) {
      // Both values are sealed under one key, and AES-GCM needs a new IV for each. It is stored
      // beside the data because decryption needs it again.
      const iv = crypto.getRandomValues(new Uint8Array(12));
      const data = await crypto.subtle.encrypt(
        { name: "AES-GCM", iv },
        key,
        new TextEncoder().encode(v),
      );
      await put("items", { iv, data }, k);
    }
    db.close();
  }, account);
}

/** The keys the credential database holds (their values are sealed). */
export function credentialKeys(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      // There is no upgrade handler here, so the stores must already exist when this is called.
      const req = indexedDB.open("zntro_credentials", 1);
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error ?? new Error("open failed"));
    });
    const keys = await new Promise<IDBValidKey[]>((resolve, reject) => {
      const req = db
        .transaction("items", "readonly")
        .objectStore("items")
        .getAllKeys();
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error ?? new Error("keys failed"));
    });
    db.close();
    return keys.map(String).sort();
  });
}

/*
 * Checks MyPreferences against in-memory stores: the order of reads and writes per key, the
 * parsing of stored texts, the choice of store for secrets, and what happens when a store fails.
 * The setters of MyPreferences return nothing, so a test learns that a write has finished by
 * awaiting a read of the same key, which queues behind it. Some tests place texts straight into a
 * store's values to bypass the setters, and others install a slow or failing store.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { setCredentialStore } from "#/platform/credential_store";
import { MemoryStore } from "#/platform/fakes";
import { setPreferencesStore } from "#/platform/preferences";
import { MyPreferences } from "#/utils/method/store_data/my_preferences";

let preferences: MemoryStore;
let credentials: MemoryStore;

beforeEach(() => {
  // Both stores are replaced before each test, so values, and any special store a test installed,
  // do not carry over.
  preferences = new MemoryStore();
  credentials = new MemoryStore();
  setPreferencesStore(preferences);
  setCredentialStore(credentials);
});

// The callback reads, as promises.
const readString = (key: string) =>
  new Promise<string | null>((resolve) =>
    MyPreferences.getString(resolve, key),
  );
const readInt = (key: string) =>
  new Promise<number | null>((resolve) => MyPreferences.getInt(resolve, key));
const readBool = (key: string) =>
  new Promise<boolean | null>((resolve) => MyPreferences.getBool(resolve, key));

describe("MyPreferences", () => {
  it("answers null for a key never written, and never synchronously", async () => {
    let answered = false;
    const value = new Promise<string | null>((resolve) =>
      MyPreferences.getString((v) => {
        answered = true;
        resolve(v);
      }, "Never_written"),
    );
    // Checked before the first await, so a callback run inside getString would already have set
    // the flag.
    expect(answered).toBe(false);
    await expect(value).resolves.toBeNull();
  });

  it("lets a read issued right after a write see the new text", async () => {
    // A store that is slow to write shows whether reads wait for earlier writes.
    class SlowWrites extends MemoryStore {
      /**
       * The 5 ms delay makes the order visible: a read that did not wait for the write before it
       * would find the key still empty and answer null instead of "old".
       */
      override async set(key: string, value: string): Promise<void> {
        await new Promise((r) => setTimeout(r, 5));
        return super.set(key, value);
      }
    }
    setPreferencesStore(new SlowWrites());
    MyPreferences.setString("TouristNum_num", "old");
    const first = readString("TouristNum_num");
    MyPreferences.setString("TouristNum_num", "new");
    const second = readString("TouristNum_num");
    MyPreferences.remove("TouristNum_num");
    // All six calls are issued before anything is awaited, so only the queue can give each read
    // the state left by the write just before it.
    const third = MyPreferences.getStringFuture("TouristNum_num");
    expect([await first, await second, await third]).toEqual([
      "old",
      "new",
      null,
    ]);
  });

  it("keeps each key's order without holding up other keys behind a slow store", async () => {
    // Assigned when the queue actually calls set, not when setString returns, hence the definite
    // assignment mark. The awaits further down give the queue time to get there.
    let finishWrite!: () => void;
    setCredentialStore({
      get: (key) => credentials.get(key),
      remove: (key) => credentials.remove(key),
      // The write stays pending until the test calls finishWrite, which stores the value and only
      // then resolves.
      set: (key, value) =>
        new Promise<void>((resolve) => {
          finishWrite = () => void credentials.set(key, value).then(resolve);
        }),
    });
    // Placed straight into the store, so this key has no queued operation of its own.
    preferences.values.set("TouristNum_num", "20261221000001");
    MyPreferences.setString("AccountData_token", "tok");
    const token = MyPreferences.getStringFuture("AccountData_token");
    // The tourist number is read while the credential store is still writing.
    await expect(readString("TouristNum_num")).resolves.toBe("20261221000001");
    let tokenRead = false;
    void token.then(() => (tokenRead = true));
    // A timer turn lets every promise callback that is ready run first, so a flag still false
    // means the token read is really waiting for its write.
    await new Promise((r) => setTimeout(r, 0));
    expect(tokenRead).toBe(false);
    finishWrite();
    await expect(token).resolves.toBe("tok");
  });

  // 2 ** 40 does not fit in 32 bits, so it would come back changed if the value passed through a
  // 32-bit conversion.
  it.each([0, -12, 42, 2 ** 40])("round-trips the int %j", async (n) => {
    MyPreferences.setInt("K_int", n);
    await expect(readInt("K_int")).resolves.toBe(n);
  });

  it.each([true, false])("round-trips the bool %j", async (b) => {
    MyPreferences.setBool("K_bool", b);
    await expect(readBool("K_bool")).resolves.toBe(b);
  });

  // parseInt would take 1 from "1.5" and 12 from "12x", so these demand a match of the whole text.
  // The row of twenty nines is all digits but too large for a number to hold exactly.
  it.each(["", "1.5", "abc", "12x", "99999999999999999999"])(
    "reads the stored text %j as no int",
    async (text) => {
      preferences.values.set("K_int", text);
      await expect(readInt("K_int")).resolves.toBeNull();
    },
  );

  it("reads a stored text other than true/false as no bool", async () => {
    preferences.values.set("K_bool", "1");
    await expect(readBool("K_bool")).resolves.toBeNull();
  });

  it.each(["AccountData_password", "AccountData_token"])(
    "keeps %j in the credential store only",
    async (key) => {
      MyPreferences.setString(key, "secret");
      // Awaited for its timing only: the read queues behind the write, so the stores can be
      // inspected afterwards.
      await MyPreferences.getStringFuture(key);
      expect([...credentials.values]).toEqual([[key, "secret"]]);
      expect(preferences.values.size).toBe(0);

      MyPreferences.remove(key);
      await expect(MyPreferences.getStringFuture(key)).resolves.toBeNull();
      expect(credentials.values.size).toBe(0);
    },
  );

  it("stores other keys in the preferences under exactly the given name", async () => {
    MyPreferences.setString("TouristNum_num", "7");
    MyPreferences.setString("AccountData_num", "10001");
    await MyPreferences.getStringFuture("TouristNum_num");
    expect(Object.fromEntries(preferences.values)).toEqual({
      TouristNum_num: "7",
      AccountData_num: "10001",
    });
    expect(credentials.values.size).toBe(0);
  });

  it("answers null when the store fails, and keeps serving later calls", async () => {
    vi.spyOn(console, "debug").mockImplementation(() => undefined);
    setPreferencesStore({
      get: () => Promise.reject(new Error("disk")),
      set: () => Promise.reject(new Error("disk")),
      remove: () => Promise.reject(new Error("disk")),
    });
    // The write fails without throwing at the caller. The read that follows is queued on the same
    // key, so it also shows that a rejected write does not block the queue.
    MyPreferences.setString("K", "v");
    await expect(readString("K")).resolves.toBeNull();

    // The same key is used again on purpose: a queue left in a rejected state would keep this
    // write from running.
    setPreferencesStore(preferences);
    MyPreferences.setString("K", "v");
    await expect(MyPreferences.getStringFuture("K")).resolves.toBe("v");
  });
});

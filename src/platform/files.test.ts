/*
 * Runs the real plugin-backed cache files through one file's life, from writing a part to removing
 * the renamed result. The fake IndexedDB is loaded first because the plugin's browser build stores
 * its files there.
 */
import "fake-indexeddb/auto";
import { describe, expect, it } from "vitest";
import { capacitorCacheFiles as files } from "#/platform/files";

const bytes = (...values: number[]) => new Uint8Array(values);

describe("the cache directory over the file system plugin", () => {
  it("writes, appends, renames over an older file and removes", async () => {
    await files.makeDir("http_file_cache");
    // Making an existing directory again must not fail.
    await files.makeDir("http_file_cache");
    const part = "http_file_cache/.0123456789abcdef.part";
    const real = "http_file_cache/V1_https:__h_a.png?x=1";
    await files.write(real, bytes(9));
    await files.write(part, bytes(0, 1, 2));
    // Values above 127 show that bytes survive the Base64 step.
    await files.append(part, bytes(255, 128));
    expect(await files.exists(part)).toBe(true);

    await files.rename(part, real);
    expect(await files.exists(part)).toBe(false);
    expect(await files.exists(real)).toBe(true);
    const { Filesystem, Directory } = await import("@capacitor/filesystem");
    const { data } = await Filesystem.readFile({
      path: real,
      directory: Directory.Cache,
    });
    // All five bytes, without the older 9: the rename replaced the file.
    expect(data).toBe(btoa(String.fromCharCode(0, 1, 2, 255, 128)));
    expect(await files.uri(real)).toContain("V1_https:__h_a.png?x=1");

    await files.remove(real);
    await files.remove(real);
    expect(await files.exists(real)).toBe(false);
  });
});

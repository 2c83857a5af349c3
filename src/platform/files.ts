import { Directory, Filesystem } from "@capacitor/filesystem";

/**
 * Files in the platform's cache directory (its temporary directory, which the platform may
 * clear). Paths are relative to that directory, their parts joined by "/".
 */
export interface CacheFiles {
  /** Creates the directory and its parents when missing. */
  makeDir(path: string): Promise<void>;
  exists(path: string): Promise<boolean>;
  /** Creates or replaces the file. */
  write(path: string, data: Uint8Array): Promise<void>;
  append(path: string, data: Uint8Array): Promise<void>;
  /** Moves a file; a file already at `to` is replaced. */
  rename(from: string, to: string): Promise<void>;
  /** Removes the file; a missing file is no error. */
  remove(path: string): Promise<void>;
  /** The address under which the platform opens the file. */
  uri(path: string): Promise<string>;
  /** The whole file at an address that `uri` gave. */
  readUri(uri: string): Promise<Uint8Array>;
}

/** Standard Base64, the form the file system plugin takes binary data in. */
export function bytesToBase64(bytes: Uint8Array): string {
  let binary = "";
  const step = 0x8000;
  for (let i = 0; i < bytes.length; i += step)
    binary += String.fromCharCode(...bytes.subarray(i, i + step));
  return btoa(binary);
}

function base64ToBytes(text: string): Uint8Array {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

const directory = Directory.Cache;

async function exists(path: string): Promise<boolean> {
  try {
    await Filesystem.stat({ path, directory });
    return true;
  } catch {
    return false;
  }
}

// On the browser build the plugin keeps its files in IndexedDB.
export const capacitorCacheFiles: CacheFiles = {
  async makeDir(path) {
    if (await exists(path)) return;
    try {
      await Filesystem.mkdir({ path, directory, recursive: true });
    } catch (error) {
      // Made meanwhile by another lookup.
      if (!(await exists(path))) throw error;
    }
  },
  exists,
  async write(path, data) {
    await Filesystem.writeFile({ path, directory, data: bytesToBase64(data) });
  },
  async append(path, data) {
    await Filesystem.appendFile({ path, directory, data: bytesToBase64(data) });
  },
  async rename(from, to) {
    if (await exists(to)) await Filesystem.deleteFile({ path: to, directory });
    await Filesystem.rename({
      from,
      to,
      directory,
      toDirectory: directory,
    });
  },
  async remove(path) {
    if (await exists(path)) await Filesystem.deleteFile({ path, directory });
  },
  async uri(path) {
    return (await Filesystem.getUri({ path, directory })).uri;
  },
  async readUri(uri) {
    // A full address needs no directory; binary data comes as Base64, or a Blob on the web.
    const { data } = await Filesystem.readFile({ path: uri });
    return typeof data === "string"
      ? base64ToBytes(data)
      : new Uint8Array(await data.arrayBuffer());
  },
};

let current: CacheFiles = capacitorCacheFiles;

export function cacheFiles(): CacheFiles {
  return current;
}

export function setCacheFiles(files: CacheFiles): void {
  current = files;
}

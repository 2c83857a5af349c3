import { execSync } from "node:child_process";
import { existsSync } from "node:fs";

/** Flags that keep Chromium off the network beyond the pages it is sent to. */
export const chromiumArgs = [
  "--disable-gpu",
  "--disable-quic",
  "--no-first-run",
  "--disable-background-networking",
  "--disable-component-update",
  "--disable-sync",
];

/** The Chromium of `CHROMIUM_PATH`, else the one on PATH; null when there is none. */
export function findChromium(): string | null {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) return existsSync(configured) ? configured : null;
  for (const name of ["chromium", "chromium-browser"]) {
    try {
      return execSync(`command -v ${name}`, {
        encoding: "utf8",
        shell: "/bin/sh",
      }).trim();
    } catch {
      // not under this name
    }
  }
  return null;
}

export function chromiumPath(): string {
  const found = findChromium();
  if (!found) {
    throw new Error(
      "Chromium not found: run `npx tsx scripts/ensure-chromium.ts` or set CHROMIUM_PATH",
    );
  }
  return found;
}

// Finds Chromium for the browser tests; as root on Debian it installs the distribution's package.
import { execSync } from "node:child_process";
import { existsSync } from "node:fs";

/**
 * execSync throws when the shell finds no such command, so the catch moves on to the next name;
 * null means neither name was found.
 */
function onPath() {
  for (const name of ["chromium", "chromium-browser"]) {
    try {
      return execSync(`command -v ${name}`, {
        encoding: "utf8",
        shell: "/bin/sh",
      }).trim();
    } catch {
      // not this name
    }
  }
  return null;
}

const configured = process.env.CHROMIUM_PATH;
// A configured path that does not exist is not fatal here: the search goes on to PATH.
if (configured && existsSync(configured)) process.exit(0);
if (onPath()) process.exit(0);

// process.getuid is absent on Windows; the optional call then gives undefined and the install is
// skipped.
if (process.getuid?.() === 0 && existsSync("/usr/bin/apt-get")) {
  console.log("Installing Chromium and CJK fonts (apt-get)...");
  const env = { ...process.env, DEBIAN_FRONTEND: "noninteractive" };
  execSync("apt-get update -qq", { stdio: "inherit", env });
  execSync("apt-get install -y -qq chromium fonts-noto-cjk", {
    stdio: "inherit",
    env,
  });
  // Looks again, so an install that left no browser on PATH still reaches the error below.
  if (onPath()) process.exit(0);
}

console.error(
  "The browser tests need Chromium. Install your distribution's chromium package " +
    "(Debian: sudo apt-get install chromium fonts-noto-cjk) or set CHROMIUM_PATH to its binary.",
);
process.exit(1);

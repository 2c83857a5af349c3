// Finds Chromium for the browser tests; as root on Debian it installs the distribution's package.
import { execSync } from "node:child_process";
import { existsSync } from "node:fs";
import { findChromium } from "./chromium";

if (!findChromium()) {
  // Installs only when CHROMIUM_PATH is unset or empty; a configured path that yields no browser
  // goes straight to the error.
  if (
    process.getuid?.() === 0 &&
    existsSync("/usr/bin/apt-get") &&
    !process.env.CHROMIUM_PATH
  ) {
    console.log("Installing Chromium and CJK fonts (apt-get)...");
    const env = { ...process.env, DEBIAN_FRONTEND: "noninteractive" };
    execSync("apt-get update -qq", { stdio: "inherit", env });
    execSync("apt-get install -y -qq chromium fonts-noto-cjk", {
      stdio: "inherit",
      env,
    });
  }
  // Runs whether or not an install took place. A failing apt-get makes execSync throw, so this
  // point is then not reached.
  if (!findChromium()) {
    console.error(
      "The browser tests need Chromium. Install your distribution's chromium package " +
        "(Debian: sudo apt-get install chromium fonts-noto-cjk) or set CHROMIUM_PATH to its binary.",
    );
    process.exit(1);
  }
}

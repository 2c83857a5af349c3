/*
 * Runs the Vite build in a child process, stops with its exit status if it fails, and otherwise
 * starts the service on the built directory and hands it to the signal handler.
 */
import { spawn } from "node:child_process";
import { fileURLToPath } from "node:url";
import { startService } from "../service/index";
import { runUntilSignal } from "../service/run_until_signal";

// `npm start`: builds the app against the stand-in host and serves both.
const root = fileURLToPath(new URL("..", import.meta.url));
const viteBin = fileURLToPath(
  new URL("../node_modules/vite/bin/vite.js", import.meta.url),
);
const outDir = "dist-standin";

function build(): Promise<number> {
  return new Promise((resolve, reject) => {
    const child = spawn(
      process.execPath,
      [viteBin, "build", "--mode", "standin", "--outDir", outDir],
      { cwd: root, stdio: "inherit" },
    );
    child.once("error", reject);
    // A child ended by a signal has no exit code, so it is reported as 1 and cannot pass for a
    // successful build.
    child.once("exit", (code, signal) => resolve(signal ? 1 : (code ?? 1)));
  });
}

const status = await build();
if (status !== 0) {
  console.error(`The app build failed (exit ${status}); not starting.`);
  process.exit(status);
}

/**
 * PORT is used when set, otherwise 8800; appDir resolves to the same directory the build wrote to.
 */
const service = await startService({
  port: Number(process.env.PORT ?? 8800),
  appDir: fileURLToPath(new URL(`../${outDir}`, import.meta.url)),
});
console.log(`Zantro is running at ${service.url}/`);
console.log("Press Ctrl-C to stop.");

runUntilSignal(service);

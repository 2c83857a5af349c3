import { fileURLToPath } from "node:url";
import { mergeConfig } from "vite";
import app from "../../vite.config";

const fromRoot = (file: string): string =>
  fileURLToPath(new URL(`../../${file}`, import.meta.url));

// The media kit: a test-only page of its own, built beside the app and never into dist/.
export default mergeConfig(app, {
  root: fromRoot("e2e/kit"),
  publicDir: fromRoot("public"),
  envDir: fromRoot("."),
  build: { outDir: fromRoot("dist-kit"), emptyOutDir: true },
});

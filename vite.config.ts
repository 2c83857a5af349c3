import { readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import react from "@vitejs/plugin-react";
import { defineConfig } from "vitest/config";
import { noReactDom } from "./scripts/no-react-dom.ts";

const pkg = JSON.parse(
  readFileSync(new URL("./package.json", import.meta.url), "utf8"),
) as {
  version: string;
};

const fromRoot = (file: string): string =>
  fileURLToPath(new URL(file, import.meta.url));

// The code imports React's API; Preact's compat layer runs it.
const reactOnPreact = [
  { find: /^react$/, replacement: "preact/compat" },
  { find: /^react-dom$/, replacement: "preact/compat" },
  { find: /^react-dom\/client$/, replacement: "preact/compat/client" },
  { find: /^react\/jsx-runtime$/, replacement: "preact/jsx-runtime" },
  { find: /^react\/jsx-dev-runtime$/, replacement: "preact/jsx-dev-runtime" },
  { find: /^react-dom\/test-utils$/, replacement: "preact/test-utils" },
];

export default defineConfig({
  base: "./",
  // Fast refresh hooks into React's own reconciler, which is not here.
  plugins: [react({ refreshExclude: /./ }), noReactDom()],
  resolve: {
    alias: [
      { find: /^#\//, replacement: `${fromRoot("./src")}/` },
      ...reactOnPreact,
    ],
  },
  define: {
    __APP_VERSION__: JSON.stringify(pkg.version),
    __APP_BUILD_NUMBER__: JSON.stringify("1"),
  },
  build: {
    target: "es2022",
    chunkSizeWarningLimit: 600,
    // The start chunk names only the styles of the pages it loads later, not their code: a
    // page's code pulls its own parts when it loads, and every page is loaded a second after
    // start anyway, so the lists would only weigh on the first view.
    modulePreload: {
      resolveDependencies: (_file, deps, { hostId }) =>
        /(^|\/)index-[^/]*\.js$/.test(hostId)
          ? deps.filter((dep) => dep.endsWith(".css"))
          : deps,
    },
  },
  test: {
    environment: "jsdom",
    include: [
      "src/**/*.test.{ts,tsx}",
      "service/**/*.test.ts",
      "scripts/**/*.test.ts",
    ],
    setupFiles: ["./src/test_setup.ts"],
    reporters: ["default", "./scripts/vitest-summary.ts"],
    // The app's debug prints are shown for a failing test only.
    silent: "passed-only",
    restoreMocks: true,
    // Some tests import every deferred page; on a busy machine that passes 5 s.
    testTimeout: 20_000,
    // Inlined so that its own imports of react and react-dom reach the aliases.
    server: { deps: { inline: [/@testing-library\//] } },
    alias: [
      // Its "main" is a script for the page, not a module; the bundler takes "module".
      {
        find: /^@panzoom\/panzoom$/,
        replacement: fromRoot(
          "./node_modules/@panzoom/panzoom/dist/panzoom.es.js",
        ),
      },
      {
        find: /^@testing-library\/react$/,
        replacement: fromRoot(
          "./node_modules/@testing-library/react/dist/@testing-library/react.esm.js",
        ),
      },
    ],
  },
});

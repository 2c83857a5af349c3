/*
 * Checks both ways reactInChunk can recognise React: by module path, with empty code, and by text
 * in the code, with no modules. Real files from node_modules supply the code, so the marks are
 * tested against the installed packages.
 */
import { readFileSync } from "node:fs";
import path from "node:path";
import { describe, expect, it } from "vitest";
import { reactInChunk } from "./no-react-dom";

const modules = path.resolve(import.meta.dirname, "../node_modules");
const read = (file: string): string =>
  readFileSync(path.join(modules, file), "utf8");

describe("reactInChunk", () => {
  it("finds React's runtime by module or by its code", () => {
    expect(
      reactInChunk(["/app/node_modules/react-dom/cjs/client.js"], ""),
    ).toContain("react-dom");
    expect(
      reactInChunk([], read("react-dom/cjs/react-dom-client.production.js")),
    ).toBeDefined();
  });

  // Both inputs are filled here, so neither the path pattern nor the code marks may match Preact's
  // files.
  it("passes Preact's compat layer and the app's own modules", () => {
    expect(
      reactInChunk(
        [
          "/app/node_modules/preact/compat/dist/compat.mjs",
          "/app/src/main.tsx",
        ],
        read("preact/compat/dist/compat.mjs"),
      ),
    ).toBeUndefined();
  });
});

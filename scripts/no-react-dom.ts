import type { Plugin } from "vite";

// React's own runtime must never reach a bundle: the app runs on Preact's
// compat layer, and a stray import of the real package would double the
// start-up download without anyone noticing.
const reactModule = /[\\/]node_modules[\\/](react|react-dom|scheduler)[\\/]/;
const reactCode = [
  "__CLIENT_INTERNALS_DO_NOT_USE_OR_WARN_USERS_THEY_CANNOT_UPGRADE",
  "https://react.dev/errors/",
];

export function reactInChunk(
  modules: readonly string[],
  code: string,
): string | undefined {
  const module = modules.find((id) => reactModule.test(id));
  if (module) return module;
  return reactCode.find((mark) => code.includes(mark));
}

export function noReactDom(): Plugin {
  return {
    name: "no-react-dom",
    apply: "build",
    generateBundle(_options, bundle) {
      for (const chunk of Object.values(bundle)) {
        if (chunk.type !== "chunk") continue;
        const found = reactInChunk(Object.keys(chunk.modules), chunk.code);
        if (found) {
          this.error(`${chunk.fileName} holds React's runtime (${found})`);
        }
      }
    },
  };
}

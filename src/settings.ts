// Build-time settings; a build for the stand-in service differs from a production build only here.
function read(value: unknown, fallback: string): string {
  return typeof value === "string" && value !== "" ? value : fallback;
}

const env = import.meta.env as Record<string, unknown>;

const makerHost = "app.zantro.example";

export const settings = {
  /** Scheme of every API and media address. */
  VITE_API_SCHEME: read(env.VITE_API_SCHEME, "https"),
  /** The API host: a host name with an optional ":port". */
  VITE_API_HOST: read(env.VITE_API_HOST, makerHost),
  /** The service's web host (share links, web pages). */
  VITE_WEB_HOST: read(env.VITE_WEB_HOST, makerHost),
  /** The media host used until the start-up data names one. */
  VITE_MEDIA_HOST: read(env.VITE_MEDIA_HOST, makerHost),
  /** The 32-character key of share links. */
  VITE_SHARE_KEY: read(env.VITE_SHARE_KEY, "zantro-placeholder-share-key-32c"),
} as const;

const schemePattern = /^([A-Za-z][A-Za-z0-9+.-]*):/;
// "host.example:8080/path": a host name and a port, no scheme.
const hostPortPattern = /^(?:localhost|[^:/?#]*\.[^:/?#]*):\d+(?:[/?#]|$)/i;

/**
 * The http(s) address a link from outside opens, or null. A link without a scheme is taken
 * as https; no other scheme ever leaves the app, whatever the rest of the link says.
 */
export function webAddress(link: string): string | null {
  if (link === "") return null;
  const scheme = hostPortPattern.test(link)
    ? undefined
    : schemePattern.exec(link)?.[1]?.toLowerCase();
  if (scheme !== undefined && scheme !== "http" && scheme !== "https")
    return null;
  const text =
    scheme !== undefined || link.includes("http") ? link : "https://" + link;
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return null;
  }
  return url.protocol === "http:" || url.protocol === "https:"
    ? url.href
    : null;
}

/** The browser build's page address and user agent. */
export interface PageLocation {
  address(): string;
  userAgent(): string;
}

const browserLocation: PageLocation = {
  // Read anew on each call, so an address changed by navigation within the page shows up.
  address: () => window.location.href,
  userAgent: () => navigator.userAgent,
};

let current: PageLocation = browserLocation;

export function pageLocation(): PageLocation {
  return current;
}

/**
 * Affects later `pageLocation()` calls only.
 */
export function setPageLocation(location: PageLocation): void {
  current = location;
}

// App configuration: version, network time-outs and the three base addresses.

export const VERSION_STR = '1.2.4';
export const VERSION_NUM = 124;

/** Request, socket connection, upload and download time-outs. */
export const TIMEOUT_MS = 60000;

function ownOrigin(): string {
  if (typeof window !== 'undefined' && window.location?.origin && window.location.origin !== 'null') {
    return window.location.origin;
  }
  return 'http://localhost';
}

function withTrailingSlash(address: string): string {
  return address.endsWith('/') ? address : `${address}/`;
}

function setting(value: string | undefined, fallback: string): string {
  return withTrailingSlash(value && value.trim() ? value.trim() : fallback);
}

/**
 * The base addresses, each ending with "/". Read from the build's environment
 * (VITE_SERVER_URL, VITE_UPLOAD_URL, VITE_WEBVIEW_URL), by default the app's own origin.
 * Kept in one mutable record so a test can point the app at another server.
 */
export const baseAddresses = {
  server: setting(import.meta.env.VITE_SERVER_URL, `${ownOrigin()}/`),
  upload: setting(import.meta.env.VITE_UPLOAD_URL, `${ownOrigin()}/`),
  webView: setting(import.meta.env.VITE_WEBVIEW_URL, `${ownOrigin()}/web/#/`),
};

/** Points the request layer at other base addresses (each gets its trailing "/"). */
export function setBaseAddresses(next: Partial<typeof baseAddresses>) {
  for (const [key, value] of Object.entries(next) as Array<[keyof typeof baseAddresses, string]>) {
    if (value) baseAddresses[key] = withTrailingSlash(value);
  }
}

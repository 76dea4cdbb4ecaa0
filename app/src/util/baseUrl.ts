// The three base addresses of the request layer, each ending with "/".
import { baseAddresses } from '@/config';

/** The app server's base address for a module group ("index", "order", "my"); all share one. */
export function url(_group?: string): string {
  return baseAddresses.server;
}

/** The image server's base address: + "uploadfile.php?type=" + type. */
export function uploadUrl(): string {
  return baseAddresses.upload;
}

/** The web view base address (ends with "#/"): + a page path of the companion web pages. */
export function appWebViewUrl(): string {
  return baseAddresses.webView;
}

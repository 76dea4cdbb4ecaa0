// The address of the companion web page for changing the position.
export const CHANGE_LOCATION_PAGE = 'pages/appWebView/technician/changeLocation';

import type { StoredSession } from '@/util/stored';

/** The web view base + the page, with the stored session's user id and token. */
export function changeLocationAddress(webViewBase: string, login: StoredSession): string {
  return `${webViewBase}${CHANGE_LOCATION_PAGE}?webViewLoginUserid=${login.userid}&webViewLoginToken=${login.token}`;
}

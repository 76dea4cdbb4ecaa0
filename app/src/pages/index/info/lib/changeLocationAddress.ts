// The address of the companion web page for changing the position.
export const CHANGE_LOCATION_PAGE = 'pages/appWebView/technician/changeLocation';

const text = (value: unknown) => (value === null || value === undefined ? '' : String(value));

/** The web view base + the page, with the stored session's user id and token. */
export function changeLocationAddress(webViewBase: string, login: Record<string, unknown>): string {
  return `${webViewBase}${CHANGE_LOCATION_PAGE}?webViewLoginUserid=${text(login.userid)}&webViewLoginToken=${text(login.token)}`;
}

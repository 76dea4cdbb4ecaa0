// The helper namespace every screen and component reaches: YQ.url.toRoute, YQ.common.post, …
import * as common from './common';
import * as conver from './conver';
import * as page from './page';
import * as rand from './rand';
import * as regex from './regex';
import * as storage from './storage';
import * as time from './time';
import * as tip from './tip';
import { uploadGroup as upload } from './upload';
import * as url from './url';
import * as weixin from './weixin';

/**
 * The groups other than `upload` are module namespaces, so a new export in one of those modules is
 * reachable here without a change; `upload` is the object its module exports as `uploadGroup`.
 */
export const YQ = { url, common, tip, storage, page, regex, upload, weixin, time, conver, rand };

export { url, common, tip, storage, page, regex, upload, weixin, time, conver, rand };
export default YQ;

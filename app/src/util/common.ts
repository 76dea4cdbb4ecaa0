// The `common` group: requests and uploads, base addresses, value and screen helpers.
export { post, type PostOptions, type PostTarget, type LockableButton } from './request';
export { _param } from './param';
export { uploadFile, type UploadFileOptions, type UploadAnswer } from './uploadFile';
export { setMechanism } from './session';
export { url, uploadUrl, appWebViewUrl } from './baseUrl';
export {
  empty, intval, floatval, stringSplitInt, arrayClearNull, rsort, trim, stringEmptyValue, jsonRowParam,
  inArray, inObject, getIntArrayIndex,
} from './value';
export { richText } from './richText';
export { randomNum as rand } from './rand';
export { setTitle, getSystemInfo, cfg, stringToJson, globalClick, codeTimer } from './screenHelpers';
export { updateAppVersion, type UpdateApkModal, type UpdatingScreen } from './update';

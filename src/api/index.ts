// The API client: request functions of every operation, the wrapper, uploads and addresses.
export {
  api,
  callOperation,
  sendAhead,
  dropAhead,
  AHEAD_MS,
  type Api,
  type ApiFunction,
  type PathArgFunction,
} from './client';
export {
  operations,
  operationByName,
  matchAddress,
  type Operation,
  type OperationName,
  type OperationFlag,
  type Service,
  type Method,
} from './catalogue';
export {
  request,
  isOk,
  isApiError,
  ApiError,
  setTokenRefusedHandler,
  quietUnhandledApiErrors,
  REQUEST_TIMEOUT,
  type ApiReply,
  type ApiErrorKind,
  type RequestData,
  type RequestOptions,
  type RequestDescription,
} from './request';
export {
  uploadFile,
  uploadVideo,
  uploadPath,
  uploadVideoPath,
  type UploadOptions,
  type VideoUploadData,
} from './upload';
export { pictureUrl, thumbUrl, imagePathUrl, staticUrl, type Accessory } from './picture';
export { parseJsonText } from './json';
export { joinUrl } from './url';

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
// Uploads (`./upload`) are imported from their own module: the first screen needs none of them.
export { pictureUrl, thumbUrl, imagePathUrl, staticUrl, type Accessory } from './picture';
export { parseJsonText } from './json';
export { joinUrl } from './url';

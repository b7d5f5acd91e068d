export { ApiClient, LOGIN_REQUIRED_MESSAGE, type ApiClientSettings, type GatewayReply } from './ApiClient';
export { ApiService, convertPayload, listConverter, pagingConverter, type Converter, type PlainPayload } from './ApiService';
export { AppApi, APP_NAME, PLATFORM_TYPE } from './AppApi';
export { getNoSubPolicies } from './policyNoSub';
export { isPublicApiPath, publicApiPaths } from './publicApiPaths';
export { serializeForm, serializeQuery, type QueryParameters } from './querySerializer';
export { RESPONSE_DATA_TYPE, mergeExtras, optionsWithMethod, type HttpMethod, type RequestOptions } from './requestOptions';
export {
  SESSION_EXPIRED_MESSAGE,
  SESSION_EXPIRED_TITLE,
  appSessionExpiredPresenter,
  confirmSessionExpired,
  showSessionExpiredDialog,
  type SessionExpiredDialog,
  type SessionExpiredPresenter,
} from './sessionExpired';
export { TransportError, TransportErrorKind, isTransportError, type HttpReply } from './TransportError';
export { registerNetServices } from './registerNetServices';

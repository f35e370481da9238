/** The statuses failed requests are compared with; each value is the number in its name. */
export enum HttpStatus {
  HTTP_0_CONNECTION_REFUSED = 0,
  HTTP_304_NOT_MODIFIED = 304,
  HTTP_400_BAD_REQUEST = 400,
  HTTP_401_UNAUTHORIZED = 401,
  HTTP_402_PAYMENT_REQUIRED = 402,
  HTTP_403_FORBIDDEN = 403,
  HTTP_404_NOT_FOUND = 404,
  HTTP_406_NOT_ACCEPTABLE = 406,
  HTTP_409_CONFLICT = 409,
  HTTP_429_TOO_MANY_REQUESTS = 429,
  HTTP_503_SERVICE_UNAVAILABLE = 503,
}

/** Found (lower-cased) in the text of 503 replies while the server is down for maintenance. */
export const MAINTENANCE_MARKER = 'temporarily down for maintenance';

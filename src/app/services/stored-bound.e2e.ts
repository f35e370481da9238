/** The browser-test build: the stored "Debug Request Timeout" applies (see stored-bound.ts). */
export const STORED_BOUND_WITHOUT_DEBUG = true;

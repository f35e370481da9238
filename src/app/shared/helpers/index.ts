export * from './date-locale';
export * from './dates';
export * from './do-on-subscribe';
export * from './first-available';
export * from './is-url';
export * from './path-segment';

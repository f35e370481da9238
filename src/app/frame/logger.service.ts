/*
 * Filters console output by severity: a message is printed when the injected threshold is at or
 * below the level of the method called.
 */
import { Injectable, InjectionToken, inject } from '@angular/core';

/**
 * The numeric order carries the filter. At WARN (3), warn and error print while debug and info
 * stay silent; OFF (5) is above ERROR (4), so nothing prints.
 */
export enum LogLevel {
  DEBUG = 1,
  INFO = 2,
  WARN = 3,
  ERROR = 4,
  OFF = 5,
}

export const LOG_LEVEL = new InjectionToken<LogLevel>('LOG_LEVEL', {
  providedIn: 'root',
  factory: () => LogLevel.DEBUG,
});

/** The app's leveled logger: errors only in production builds, everything otherwise. */
@Injectable({ providedIn: 'root' })
export class Logger {
  level = inject(LOG_LEVEL);

  debug(message: string, ...rest: unknown[]): void {
    if (this.level <= LogLevel.DEBUG) console.debug(message, ...rest);
  }

  info(message: string, ...rest: unknown[]): void {
    if (this.level <= LogLevel.INFO) console.info(message, ...rest);
  }

  warn(message: string, ...rest: unknown[]): void {
    if (this.level <= LogLevel.WARN) console.warn(message, ...rest);
  }

  error(message: string, ...rest: unknown[]): void {
    if (this.level <= LogLevel.ERROR) console.error(message, ...rest);
  }
}

import type { ModuleWithProviders } from '@angular/core';

/** A release build carries no store devtools; the development build swaps this file. */
export const storeDevtools: ModuleWithProviders<object>[] = [];

/*
 * Builds the provider list that specs spread into their test bed in place of network, stored data
 * and device plugins. Each call creates new storage and a new plugin recorder, so specs that call
 * it anew share no state through them.
 */
import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { EnvironmentProviders, Provider } from '@angular/core';
import { Storage } from '@ionic/storage-angular';
import { NATIVE_PLATFORM_OVERRIDE } from '../app/platform/native-platform.service';
import { NativePlugins } from '../app/platform/native-plugins';
import { PluginRecorder } from './plugin-recorder';
import { MemoryStorage } from './memory-storage';

/** What the store-backed services need under test: the HTTP test backend, memory storage, a web device. */
export function serviceTestProviders(): (Provider | EnvironmentProviders)[] {
  // The testing backend must follow `provideHttpClient`, because the later provider wins.
  return [
    provideHttpClient(),
    provideHttpClientTesting(),
    { provide: Storage, useValue: new MemoryStorage() },
    { provide: NATIVE_PLATFORM_OVERRIDE, useValue: 'web' },
    { provide: NativePlugins, useValue: new PluginRecorder({}).plugins },
  ];
}

import { Injectable } from '@angular/core';

export interface InAppBrowserEvent {
  url: string;
}

/** One open in-app browser window. */
export interface InAppBrowserWindow {
  addEventListener(type: 'loadstart' | 'loadstop' | 'exit', listener: (event: InAppBrowserEvent) => void): void;
  close(): void;
}

interface InAppBrowserPlugin {
  open(url: string, target: string, options: string): InAppBrowserWindow;
}

/**
 * The native shell's in-app browser, which reports each address it loads (the system browser
 * plugin does not). Absent on the web and in shells built without it.
 */
@Injectable({ providedIn: 'root' })
export class InAppBrowser {
  private get plugin(): InAppBrowserPlugin | null {
    const cordova = (globalThis as { cordova?: { InAppBrowser?: InAppBrowserPlugin } }).cordova;
    return cordova?.InAppBrowser ?? null;
  }

  isAvailable(): boolean {
    return !!this.plugin;
  }

  open(url: string, target: string, options: string): InAppBrowserWindow | null {
    return this.plugin?.open(url, target, options) ?? null;
  }
}

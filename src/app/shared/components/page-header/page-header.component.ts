import { ChangeDetectionStrategy, Component } from '@angular/core';

@Component({
  selector: 'app-page-header',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<ion-header><ng-content></ng-content></ion-header>`,
  // The host must not become a flex item of .ion-page, or the header stops sitting above the content.
  styles: `
    :host {
      display: contents;
    }
  `,
})
export class PageHeaderComponent {}

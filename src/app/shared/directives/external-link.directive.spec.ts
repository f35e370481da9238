/*
 * Drives the link directive with real click events and a mocked `WindowService`. Every test starts
 * from a freshly rendered host and writes its own markup into the element carrying the directive,
 * much as server HTML would arrive. `defaultPrevented` then shows whether the click was taken
 * over, and the mock shows which address, if any, was opened.
 */
import type { Mock } from 'vitest';
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { WindowService } from '../../services/window.service';
import { SharedModule } from '../shared.module';

@Component({
  selector: 'app-external-link-host',
  imports: [SharedModule],
  template: `
    <div appExternalLink id="content"></div>
    <a id="wrapper" href="https://wrapper.example"><span appExternalLink id="inside-link"></span></a>
  `,
})
class HostComponent {}

describe('appExternalLink', () => {
  let openExternalUrl: Mock<WindowService['openExternalUrl']>;
  let content: HTMLElement;
  let root: HTMLElement;

  beforeEach(() => {
    openExternalUrl = vi.fn();
    TestBed.configureTestingModule({
      imports: [HostComponent],
      providers: [{ provide: WindowService, useValue: { openExternalUrl } satisfies Partial<WindowService> }],
    });
    const fixture = TestBed.createComponent(HostComponent);
    fixture.detectChanges();
    root = fixture.nativeElement;
    content = root.querySelector('#content') as HTMLElement;
  });

  function click(element: Element): MouseEvent {
    // Without `cancelable`, `defaultPrevented` would stay false whatever the directive did;
    // without `bubbles`, the click would not climb from the link to the host.
    const event = new MouseEvent('click', { bubbles: true, cancelable: true });
    element.dispatchEvent(event);
    return event;
  }

  it.each([
    ['https://tuvaro.example/terms', 'https://tuvaro.example/terms'],
    ['HTTP://Tuvaro.example', 'http://tuvaro.example/'],
    ['mailto:help@tuvaro.example', 'mailto:help@tuvaro.example'],
    ['tel:+15555550100', 'tel:+15555550100'],
  ])('opens %s outside the app and keeps the web view on its page', (href, opened) => {
    content.innerHTML = `<p>Read <a href="${href}"><strong>this</strong></a></p>`;
    const event = click(content.querySelector('strong') as Element);
    expect(event.defaultPrevented).toBe(true);
    expect(openExternalUrl).toHaveBeenCalledWith(opened);
  });

  // Relative paths and `#top` fail to parse without a base; `javascript:` and `unsafe:` do parse,
  // but their schemes are not among those opened.
  it.each(['rest/legal/rider', '/home', 'javascript:alert(1)', 'unsafe:javascript:alert(1)', '#top'])(
    'swallows a click on %s without opening anything',
    (href) => {
      content.innerHTML = `<a href="${href}">link</a>`;
      expect(click(content.querySelector('a') as Element).defaultPrevented).toBe(true);
      expect(openExternalUrl).not.toHaveBeenCalled();
    },
  );

  it('leaves clicks on plain text, and on a link around the element, to others', () => {
    content.innerHTML = '<p>No link here</p>';
    expect(click(content.querySelector('p') as Element).defaultPrevented).toBe(false);

    // The nearest `a[href]` is now an ancestor of the host, so `host.contains(anchor)` is false
    // and the directive returns before cancelling.
    const inside = root.querySelector('#inside-link') as HTMLElement;
    inside.innerHTML = '<em>text</em>';
    let preventedBefore: boolean | undefined;
    // Stops jsdom from trying to navigate, after recording whether the directive interfered.
    root.querySelector('#wrapper')?.addEventListener('click', (event) => {
      preventedBefore = event.defaultPrevented;
      event.preventDefault();
    });
    click(inside.querySelector('em') as Element);
    expect(preventedBefore).toBe(false);
    expect(openExternalUrl).not.toHaveBeenCalled();
  });
});

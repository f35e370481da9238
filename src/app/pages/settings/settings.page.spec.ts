/*
 * Runs the settings page against an in-memory store and checks what it reads at start and writes
 * on edits. Each test calls open(), which seeds the store, creates the page and waits for its load
 * to end. Tests then call the page's handlers or dispatch toggle events, and look for results in
 * the same store.
 */
import { CUSTOM_ELEMENTS_SCHEMA } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { Storage } from '@ionic/storage-angular';
import { TranslatePipe, provideTranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { MemoryStorage } from '../../../testing/memory-storage';
import { DEFAULT_API_URL, DebugService } from '../../services/debug.service';
import { SettingsPage } from './settings.page';
import './settings.module';

describe('SettingsPage', () => {
  let storage: MemoryStorage;

  async function open(stored: Record<string, unknown> = {}) {
    storage = new MemoryStorage();
    // Seeding comes before the page exists, because its first change detection runs ngOnInit,
    // which reads the settings.
    for (const [key, value] of Object.entries(stored)) storage.data.set(key, value);
    TestBed.configureTestingModule({
      // Ionic's elements stay inert here: the page's rules, not the UI kit, are under test.
      declarations: [SettingsPage],
      imports: [TranslatePipe],
      schemas: [CUSTOM_ELEMENTS_SCHEMA],
      providers: [provideRouter([]), provideTranslateService(), { provide: Storage, useValue: storage }],
    });
    const fixture = TestBed.createComponent(SettingsPage);
    fixture.detectChanges();
    // loaded turns true after a failed read too, so this wait proves that loading ended, not that
    // it succeeded.
    await vi.waitFor(() => expect(fixture.componentInstance.loaded).toBe(true));
    fixture.detectChanges();
    return fixture;
  }

  it('shows the default server address when none is stored, and the stored overrides otherwise', async () => {
    let page = (await open()).componentInstance;
    expect(page.restApiUrl).toBe(DEFAULT_API_URL);
    // TestBed refuses new configuration once a component has been created, so the second open()
    // needs a reset first.
    TestBed.resetTestingModule();
    page = (
      await open({ 'Debug Rest Api Url': 'http://192.0.2.7:8000/', 'Debug Version': '3.1.0', 'Debug Analytics': true })
    ).componentInstance;
    expect([page.restApiUrl, page.version, page.component, page.analytics, page.recheckRequirements]).toEqual([
      'http://192.0.2.7:8000/',
      '3.1.0',
      '',
      true,
      false,
    ]);
  });

  it('stores every edit at once, a cleared field as the empty text', async () => {
    const page = (await open({ 'Debug Version': '3.1.0' })).componentInstance;
    page.onVersionChange('');
    page.onComponentChange('oak-test');
    page.onRequestTimeoutChange('3');
    // The handlers return nothing to await, so the test polls the store until the write shows up.
    await vi.waitFor(() => expect(storage.data.get('Debug Component')).toBe('oak-test'));
    expect(storage.data.get('Debug Request Timeout')).toBe('3');
    expect(storage.data.get('Debug Version')).toBe('');
    expect(await firstValueFrom(TestBed.inject(DebugService).getDebugVersion())).toBe('');
  });

  it('a toggle flipped twice stores each value and keeps its refresh note', async () => {
    const fixture = await open();
    // A function, so that each call queries the DOM again; the note can appear after a later
    // render.
    const note = () => fixture.nativeElement.querySelector('#debug-recheck .refresh-note');
    const flip = (checked: boolean) =>
      fixture.nativeElement
        .querySelector('#debug-recheck')
        .dispatchEvent(new CustomEvent('ionChange', { detail: { checked } }));
    expect(note()).toBeNull();
    flip(true);
    // Waiting for true before flipping back proves that the first value was written too; the final
    // false alone would not show it.
    await vi.waitFor(() => expect(storage.data.get('Debug Recheck Requirements')).toBe(true));
    flip(false);
    await vi.waitFor(() => expect(storage.data.get('Debug Recheck Requirements')).toBe(false));
    fixture.detectChanges();
    // The toggle is back at its starting value, yet the note stays: it follows the fact of a
    // change, not the current value.
    expect(note()).not.toBeNull();
    expect(fixture.nativeElement.querySelector('#debug-analytics .refresh-note')).toBeNull();
  });
});

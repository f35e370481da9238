/*
 * Covers both outcomes of a copy: an accepted write leads to a toast, and a refused one leads to a
 * log entry and no toast. Each test builds its service through `setup`, which puts doubles in
 * place of the plugins, the toast and the logger, so the assertions read the recorder's calls and
 * the two mocks.
 */
import type { Mock } from 'vitest';
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { Logger } from '../frame/logger.service';
import { NativePlugins } from '../platform/native-plugins';
import { PluginRecorder } from '../../testing/plugin-recorder';
import { ClipboardService } from './clipboard.service';
import { ToastService } from './toast.service';

describe('ClipboardService', () => {
  let show: Mock<ToastService['show']>;
  let error: Mock<Logger['error']>;

  function setup(recorder: PluginRecorder): ClipboardService {
    show = vi.fn(async () => undefined);
    error = vi.fn();
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService(),
        { provide: NativePlugins, useValue: recorder.plugins },
        { provide: ToastService, useValue: { show } satisfies Partial<ToastService> },
        { provide: Logger, useValue: { error } satisfies Partial<Logger> },
      ],
    });
    return TestBed.inject(ClipboardService);
  }

  it('writes the text and confirms the copy', async () => {
    const recorder = new PluginRecorder();
    setup(recorder).copy('JAMIE-7Q2K');
    expect(recorder.calls).toEqual([{ plugin: 'clipboard', method: 'write', args: [{ string: 'JAMIE-7Q2K' }] }]);
    // `copy` returns nothing to await and the toast follows in a promise callback, hence the
    // polling. With no translations loaded, the translate service answers with the key itself.
    await vi.waitFor(() => expect(show).toHaveBeenCalledWith('COPIED_TO_CLIPBOARD'));
  });

  it('logs a refused copy and confirms nothing', async () => {
    const refusal = new Error('Document is not focused.');
    setup(new PluginRecorder({ 'clipboard.write': refusal })).copy('JAMIE-7Q2K');
    await vi.waitFor(() => expect(error).toHaveBeenCalledWith('Failed copying to the clipboard.', refusal));
    // Waiting for the log entry first matters: checked straight after `copy`, this would pass
    // before the promise had settled.
    expect(show).not.toHaveBeenCalled();
  });
});

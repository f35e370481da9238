/*
 * Pins down what other specs rely on in the recorder: answers looked up by "plugin.method", a call
 * list in order, methods absent at run time when the plugin lacks them, and events passed to
 * listeners.
 */
import { PluginRecorder } from './plugin-recorder';

describe('PluginRecorder', () => {
  it('records the calls in order and answers them, an Error rejecting', async () => {
    const recorder = new PluginRecorder({
      'device.getId': { identifier: 'd-1' },
      'share.share': new Error('cancelled'),
    });
    await expect(recorder.plugins.device.getId()).resolves.toEqual({ identifier: 'd-1' });
    // A rejected call still has to appear in the list below, because the recorder notes a call
    // before answering it.
    await expect(recorder.plugins.share.share({ text: 'hi' })).rejects.toThrow('cancelled');
    expect(recorder.calls).toEqual([
      { plugin: 'device', method: 'getId', args: [] },
      { plugin: 'share', method: 'share', args: [{ text: 'hi' }] },
    ]);
  });

  it('has no method its plugin lacks, so a misspelt call fails', () => {
    const { plugins } = new PluginRecorder();
    const app = plugins.app as unknown as Record<string, unknown>;
    expect(app['getinfo']).toBeUndefined();
    // The cast gets the wrong name past the compiler, so the test reaches the run-time failure of
    // calling undefined.
    expect(() => (plugins.browser as unknown as { openUrl(): void }).openUrl()).toThrow(TypeError);
  });

  it('fires the listeners registered for an event', async () => {
    const recorder = new PluginRecorder();
    const seen: unknown[] = [];
    await recorder.plugins.network.addListener('networkStatusChange', (status) => seen.push(status));
    recorder.emit('network', 'networkStatusChange', { connected: false });
    expect(seen).toEqual([{ connected: false }]);
  });

});

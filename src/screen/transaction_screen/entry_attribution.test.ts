/*
 * Fires the SDK's callbacks by hand and counts redraws by `form.version`. A callback while the
 * form is live adds one; a callback after `stop` adds none but still reaches the log, since each
 * listener logs before it asks `alive`.
 */
import { describe, expect, it } from 'vitest';
import { captureLog } from '../../controller/test_controllers';
import { entryFormPhone, openForm } from './test_entry_form';

const phone = entryFormPhone();

describe('the attribution SDK', () => {
  it('is listened to and redraws the form, never started by it, and not heard once it left', () => {
    const log = captureLog();
    const { form } = openForm();
    form.start();
    const client = phone.device.attribution.client;
    expect(client?.initializations).toBe(0);
    // Read after `start`, which redraws once itself and would otherwise spoil the count.
    const before = form.version;
    client?.fireDeepLinking({ status: 'NOT_FOUND' });
    expect(form.version).toBe(before + 1);
    form.stop();
    client?.fireAppOpenAttribution({ media: 'x' });
    expect(form.version).toBe(before + 1);
    log.stop();
    expect(log.lines.some((line) => line.includes('deep link not found'))).toBe(true);
    expect(log.lines.some((line) => line.includes('onAppOpenAttribution res: '))).toBe(true);
  });
});

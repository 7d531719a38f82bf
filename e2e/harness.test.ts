/*
 * Checks that `openPhone` leaves no context behind after a failing test; the second test relies on
 * running after the first.
 */
import { describe, expect, it } from 'vitest';
import { launchBrowser, openPhone, serveAppForFile } from './harness';

const app = serveAppForFile();

describe('the harness', () => {
  it.fails('closes the phone of a test that fails', async () => {
    await openPhone(app.current);
    expect('failed').toBe('passed');
  });

  it('leaves no phone open after it', async () => {
    expect((await launchBrowser()).contexts()).toEqual([]);
  });
});

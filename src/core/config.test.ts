/*
 * Checks the service addresses that `config` exposes.
 */
import { config } from './config';

describe('service configuration', () => {
  it('carries the service addresses from the build settings, read-only', () => {
    expect(config.URL.lunavo).toMatch(/\/api\/$/);
    expect(config.URL.kelbra).toMatch(/\/api\/$/);
    expect(config.URL.lunavo).not.toContain('?');
    // Freezing only the outer record would leave this nested one writable.
    expect(Object.isFrozen(config.URL)).toBe(true);
  });
});

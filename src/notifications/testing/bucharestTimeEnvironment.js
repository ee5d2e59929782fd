const NodeEnvironment = require('jest-environment-node').TestEnvironment;

/**
 * A Node test environment whose local time is Europe/Bucharest, a zone with daylight saving
 * time, whatever zone the machine runs in. Node applies a new `TZ` as soon as it is assigned to
 * the worker's own environment; the earlier zone is put back when the test file ends.
 */
class BucharestTimeEnvironment extends NodeEnvironment {
  async setup() {
    this.previousZone = process.env.TZ;
    process.env.TZ = 'Europe/Bucharest';
    await super.setup();
  }

  async teardown() {
    if (this.previousZone === undefined) delete process.env.TZ;
    else process.env.TZ = this.previousZone;
    await super.teardown();
  }
}

module.exports = BucharestTimeEnvironment;

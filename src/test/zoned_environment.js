/**
 * The test environment of files that need the device in a given time zone: the docblock pragma
 * `@timezone <IANA name>` sets the worker's zone for that file, and the zone before it comes back when
 * the file is done. A zone set from inside a test would not take effect: the test sees a copy of
 * `process.env`, and only the worker's own makes Node change the zone of its dates.
 */
'use strict';

const ReactNativeEnv = require('@react-native/jest-preset/jest/react-native-env.js');

module.exports = class ZonedEnvironment extends ReactNativeEnv {
  constructor(config, context) {
    super(config, context);
    const zone = context.docblockPragmas.timezone;
    this.previousZone = process.env.TZ;
    if (typeof zone === 'string' && zone !== '') process.env.TZ = zone;
  }

  async teardown() {
    if (this.previousZone === undefined) delete process.env.TZ;
    else process.env.TZ = this.previousZone;
    await super.teardown();
  }
};

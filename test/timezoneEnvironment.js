'use strict';

// Jest environment that runs a test file in the time zone named by its
// `@timezone Area/City` docblock. Assigning process.env.TZ inside a test file
// comes too late for the Date implementation, so the zone is set here, before
// the file is loaded, and put back afterwards.
const ReactNativeEnv = require('@react-native/jest-preset/jest/react-native-env.js');

module.exports = class TimezoneEnvironment extends ReactNativeEnv {
  constructor(config, context) {
    super(config, context);
    const pragma = context.docblockPragmas && context.docblockPragmas.timezone;
    this.timezone = Array.isArray(pragma) ? pragma[0] : pragma;
    this.previousTimezone = process.env.TZ;
  }

  async setup() {
    await super.setup();
    if (this.timezone) {
      process.env.TZ = this.timezone;
      this.global.process.env.TZ = this.timezone;
    }
  }

  async teardown() {
    if (this.timezone) {
      if (this.previousTimezone === undefined) delete process.env.TZ;
      else process.env.TZ = this.previousTimezone;
    }
    await super.teardown();
  }
};

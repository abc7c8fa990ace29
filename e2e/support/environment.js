'use strict';

// Node environment for the journeys that remembers whether the running test
// has failed, so the after-each hook can keep a screenshot and trace of it.
const { TestEnvironment } = require('jest-environment-node');

module.exports = class JourneyEnvironment extends TestEnvironment {
  async handleTestEvent(event) {
    if (event.name === 'test_start') {
      this.global.__journeyFailed = false;
    } else if (event.name === 'test_fn_failure' || event.name === 'hook_failure') {
      this.global.__journeyFailed = true;
    }
  }
};

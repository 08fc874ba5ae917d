// The native preset swaps in the app runtime's fetch stubs; protocol tests talk to a real
// sandbox over HTTP, so the Node implementations are kept aside and put back in setup.
const ExpoEnvironment = require('jest-expo/src/preset/nativeEnvironment.js');

const WEB_GLOBALS = [
  'fetch',
  'FormData',
  'Headers',
  'Request',
  'Response',
  'AbortController',
  'Blob',
  'File',
];

class Environment extends ExpoEnvironment {
  constructor(config, context) {
    super(config, context);
    const kept = {};
    for (const name of WEB_GLOBALS) kept[name] = globalThis[name];
    this.global.__nodeWebGlobals = kept;
  }
}

module.exports = Environment;

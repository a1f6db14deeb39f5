// The React Native test environment, keeping Node's own fetch aside: Expo's runtime
// replaces the global fetch with its native one, which does not run under Jest, and the
// request tests talk to the stand-in platform over real HTTP.
const Base = require('@react-native/jest-preset/jest/react-native-env.js');

module.exports = class extends Base {
  constructor(config, context) {
    super(config, context);
    this.global.__nodeFetch = globalThis.fetch;
  }
};

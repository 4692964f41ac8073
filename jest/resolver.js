// Reanimated's mock needs the JS build of worklets, not the native one.
const rnResolver = require('@react-native/jest-preset/jest/resolver.js');

module.exports = (request, options) => {
  if (
    request.includes('react-native-worklets') ||
    (options.basedir || '').includes('react-native-worklets')
  ) {
    const extensions = (options.extensions || []).filter((ext) => !ext.includes('.native.'));
    return rnResolver(request, { ...options, extensions });
  }
  return rnResolver(request, options);
};

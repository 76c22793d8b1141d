// The community autolinker's view of the native packages, kept in step with
// Expo's (package.json, expo.autolinking.ios.exclude): the device-info
// library serves only the Android update prompt, so iOS builds go without it.
module.exports = {
  dependencies: {
    'react-native-device-info': { platforms: { ios: null } },
  },
};

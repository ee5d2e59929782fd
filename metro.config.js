// Metro's settings: Expo's, with one web-only redirect.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

/**
 * @react-navigation/stack reads InteractionManager through `import * as ReactNative`. On the
 * web that namespace is react-native-web's index, and a namespace import keeps every one of
 * its exports in the bundle, so tree shaking could drop none. This module imports it by name.
 */
const stackInteractionManager = path.join(
  __dirname,
  'src/core/navigation/stackInteractionManager.web.js',
);

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (
    platform === 'web' &&
    moduleName === '../InteractionManager' &&
    context.originModulePath.includes(
      path.join('@react-navigation', 'stack', 'lib', 'module', 'views'),
    )
  )
    return { type: 'sourceFile', filePath: stackInteractionManager };
  return context.resolveRequest(context, moduleName, platform);
};

module.exports = config;

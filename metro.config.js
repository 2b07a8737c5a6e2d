// Expo's defaults, with one change for the web build.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// The export's tree shaking drops an unused export only when its local name differs from the one
// exported, as in valibot's minified build; its plain build exports most names as they are, so
// all of valibot would stay in the web's first script.
const valibotMinified = path.join(path.dirname(require.resolve('valibot')), 'index.min.mjs');
const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform === 'web' && moduleName === 'valibot') {
    return { type: 'sourceFile', filePath: valibotMinified };
  }
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;

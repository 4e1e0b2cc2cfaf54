// Learn more https://docs.expo.dev/guides/customizing-metro
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// On the web, FlashList's `require('react-native')` would bring in all of react-native-web;
// it gets the few exports it uses (src/shell/reactNativeForFlashList.ts).
const flashList = `${path.sep}node_modules${path.sep}@shopify${path.sep}flash-list${path.sep}`;
const forFlashList = path.join(__dirname, 'src/shell/reactNativeForFlashList.ts');
// Babel has rewritten the require to react-native-web's index by the time Metro resolves it.
const wholeReactNative = new Set([
  'react-native',
  'react-native-web',
  'react-native-web/dist/index',
]);

// The web build draws the few Material icons the app names (src/shell/materialIconGlyphs.json,
// checked against the sources by its test), not the names of all two thousand.
const materialIcons = `${path.sep}@expo${path.sep}vector-icons${path.sep}build${path.sep}MaterialIcons.js`;
const materialGlyphs = path.join(__dirname, 'src/shell/materialIconGlyphs.json');

const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (
    platform === 'web' &&
    moduleName.endsWith('/glyphmaps/MaterialIcons.json') &&
    context.originModulePath.endsWith(materialIcons)
  ) {
    return { type: 'sourceFile', filePath: materialGlyphs };
  }
  if (
    platform === 'web' &&
    wholeReactNative.has(moduleName) &&
    context.originModulePath.includes(flashList)
  ) {
    return { type: 'sourceFile', filePath: forFlashList };
  }
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;

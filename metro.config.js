// Learn more https://docs.expo.dev/guides/customizing-metro
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

const inPackage = (name) =>
  `${path.sep}node_modules${path.sep}${name.split('/').join(path.sep)}${path.sep}`;
const ownModule = (file) => ({ type: 'sourceFile', filePath: path.join(__dirname, file) });

// On the web, FlashList's `require('react-native')` would bring in all of react-native-web;
// it gets the few exports it uses (src/shell/reactNativeForFlashList.ts), and of tslib the
// helpers its compiled code calls (src/shell/tslibForFlashList.js).
const flashList = inPackage('@shopify/flash-list');
// Babel has rewritten the require to react-native-web's index by the time Metro resolves it.
const wholeReactNative = new Set([
  'react-native',
  'react-native-web',
  'react-native-web/dist/index',
]);

// The web build draws the few Material and Feather icons the app names
// (src/shell/materialIconGlyphs.json, featherGlyphs.json, checked against the sources by their
// test), not the names of all two thousand.
const iconGlyphs = {
  [`${path.sep}@expo${path.sep}vector-icons${path.sep}build${path.sep}MaterialIcons.js`]: {
    map: '/glyphmaps/MaterialIcons.json',
    file: 'src/shell/materialIconGlyphs.json',
  },
  [`${path.sep}@expo${path.sep}vector-icons${path.sep}build${path.sep}Feather.js`]: {
    map: '/glyphmaps/Feather.json',
    file: 'src/shell/featherGlyphs.json',
  },
};

// react-native-web's Animated object names an animated FlatList and SectionList, which would
// bring in its whole VirtualizedList; the app draws neither (src/shell/animatedListsLeftOut.ts).
const animatedObject = `${inPackage('react-native-web')}dist${path.sep}vendor${path.sep}react-native${path.sep}Animated${path.sep}Animated.js`;
const animatedLists = new Set([
  './components/AnimatedFlatList',
  './components/AnimatedSectionList',
]);

// React Navigation's views get the few colour operations they call
// (src/shell/colorForNavigation.ts), not the colour package with its converters and name table.
const reactNavigation = inPackage('@react-navigation');

// The icon sets draw their glyphs with the browser's FontFace (src/shell/iconSetForWeb.tsx),
// not through expo-font and its asset loader.
const vectorIconsBuild = `${inPackage('@expo/vector-icons')}build${path.sep}`;

// react-native-web's style compiler names the system font first by `system-ui`
// (src/shell/systemFontForWeb.ts); scripts/prerender.mjs does the same for the drawn page.
const styleCompiler = `${inPackage('react-native-web')}dist${path.sep}exports${path.sep}StyleSheet${path.sep}compiler${path.sep}index.js`;

const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform === 'web') {
    const origin = context.originModulePath;
    const icons = Object.entries(iconGlyphs).find(([file]) => origin.endsWith(file))?.[1];
    if (icons && moduleName.endsWith(icons.map)) return ownModule(icons.file);
    if (origin.endsWith(animatedObject) && animatedLists.has(moduleName)) {
      return ownModule('src/shell/animatedListsLeftOut.ts');
    }
    if (moduleName === './createIconSet' && origin.includes(vectorIconsBuild)) {
      return ownModule('src/shell/iconSetForWeb.tsx');
    }
    if (origin.includes(flashList) && wholeReactNative.has(moduleName)) {
      return ownModule('src/shell/reactNativeForFlashList.ts');
    }
    if (origin.includes(flashList) && moduleName === 'tslib') {
      return ownModule('src/shell/tslibForFlashList.js');
    }
    if (moduleName === './createReactDOMStyle' && origin.endsWith(styleCompiler)) {
      return ownModule('src/shell/systemFontForWeb.ts');
    }
    if (moduleName === 'color' && origin.includes(reactNavigation)) {
      return ownModule('src/shell/colorForNavigation.ts');
    }
  }
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;

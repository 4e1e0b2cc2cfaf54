// Learn more https://docs.expo.dev/guides/customizing-metro
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

const inPackage = (name) =>
  `${path.sep}node_modules${path.sep}${name.split('/').join(path.sep)}${path.sep}`;
const ownModule = (file) => ({ type: 'sourceFile', filePath: path.join(__dirname, file) });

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

// The icon sets draw their glyphs with the browser's FontFace (src/shell/iconSetForWeb.tsx),
// not through expo-font and its asset loader.
const vectorIconsBuild = `${inPackage('@expo/vector-icons')}build${path.sep}`;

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
  }
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;

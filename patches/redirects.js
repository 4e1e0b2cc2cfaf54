/**
 * The web build's redirects into libraries, as data: when Metro resolves `request` from a module
 * of `package` (at `from`, or anywhere in a folder when it ends with a slash), the web build gets
 * the app's module `to` in place of the library's `replaces`. metro.config.js applies them;
 * patches/README.md says what each saves and when it can go. Two checks hold them to this:
 * patches/hooks.test.ts (the installed version is the one each was `checked` against, and the
 * library still makes that request) and e2e/redirects.e2e.ts (the browser suite's export holds
 * each `to` and none of its `replaces`, read from its source maps).
 */
const path = require('node:path');

const redirects = [
  {
    id: 'material-glyphs',
    name: 'Material icon names',
    package: '@expo/vector-icons',
    checked: '15.1.1',
    from: 'build/MaterialIcons.js',
    request: ['./vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json'],
    to: 'src/shell/materialIconGlyphs.json',
    replaces: ['build/vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json'],
  },
  {
    id: 'feather-glyphs',
    name: 'Feather icon names',
    package: '@expo/vector-icons',
    checked: '15.1.1',
    from: 'build/Feather.js',
    request: ['./vendor/react-native-vector-icons/glyphmaps/Feather.json'],
    to: 'src/shell/featherGlyphs.json',
    replaces: ['build/vendor/react-native-vector-icons/glyphmaps/Feather.json'],
  },
  {
    id: 'icon-set',
    name: 'icon sets drawn with FontFace',
    package: '@expo/vector-icons',
    checked: '15.1.1',
    from: 'build/',
    request: ['./createIconSet'],
    to: 'src/shell/iconSetForWeb.tsx',
    replaces: ['build/createIconSet.js'],
  },
  {
    id: 'animated-lists',
    name: 'Animated lists left out',
    package: 'react-native-web',
    checked: '0.21.4',
    from: 'dist/vendor/react-native/Animated/Animated.js',
    request: ['./components/AnimatedFlatList', './components/AnimatedSectionList'],
    to: 'src/shell/animatedListsLeftOut.ts',
    replaces: [
      'dist/vendor/react-native/Animated/components/AnimatedFlatList.js',
      'dist/vendor/react-native/Animated/components/AnimatedSectionList.js',
    ],
  },
];

/** Where `file` sits inside `name`'s folder under node_modules, with forward slashes; or null. */
function insidePackage(file, name) {
  const marker = `${path.sep}node_modules${path.sep}${name.split('/').join(path.sep)}${path.sep}`;
  const at = file.lastIndexOf(marker);
  return at < 0
    ? null
    : file
        .slice(at + marker.length)
        .split(path.sep)
        .join('/');
}

// bench/redirects.mjs builds the app with each redirect left out in turn, to measure its saving.
const leftOut = new Set((process.env.WEB_REDIRECTS_LEFT_OUT ?? '').split(',').filter(Boolean));

/** The redirect for `request` made from the module at `origin` (an absolute path), if any. */
function redirectFor(origin, request) {
  return redirects.find((r) => {
    if (!r.request.includes(request) || leftOut.has(r.id)) return false;
    const inside = insidePackage(origin, r.package);
    return (
      inside !== null && (r.from.endsWith('/') ? inside.startsWith(r.from) : inside === r.from)
    );
  });
}

module.exports = { redirects, redirectFor, insidePackage };

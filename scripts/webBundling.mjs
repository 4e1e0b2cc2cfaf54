/**
 * How esbuild is to find and build the app's modules for the browser outside Metro (the sign-in
 * screen drawn at export, the card bench): react-native as react-native-web, the `.web` variants
 * first, browser entry points, a production web build.
 */
export const webModules = {
  alias: { 'react-native': 'react-native-web' },
  resolveExtensions: ['.web.tsx', '.web.ts', '.web.js', '.tsx', '.ts', '.jsx', '.js', '.json'],
  mainFields: ['browser', 'module', 'main'],
  define: {
    __DEV__: 'false',
    'process.env.NODE_ENV': '"production"',
    'process.env.EXPO_OS': '"web"',
  },
};

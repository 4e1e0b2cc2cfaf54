// Learn more https://docs.expo.dev/guides/customizing-metro
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const { redirectFor } = require('./patches/redirects');

const config = getDefaultConfig(__dirname);

// Metro's transform cache lives in the machine's temporary folder, shared by every checkout, and
// some cached output names files by their place on disk (the DOM component's entry does): one
// checkout's export then imports another checkout's file. Keys that carry the project's folder
// keep each checkout to its own entries.
config.cacheVersion = `${config.cacheVersion ?? ''}:${__dirname}`;

// The web build's redirects into libraries, each listed with its reason, saving and version in
// patches/README.md and checked in the browser suite's export (patches/redirects.js).
const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const redirect = platform === 'web' && redirectFor(context.originModulePath, moduleName);
  if (redirect) return { type: 'sourceFile', filePath: path.join(__dirname, redirect.to) };
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;

const { getDefaultConfig } = require('expo/metro-config');
const { FileStore } = require('metro-cache');
const path = require('path');

const { metroCacheFolder } = require('./scripts/metro-cache-folder');
const { shareOnlyStartModules } = require('./scripts/metro-start-chunks');

// In the browser, the page loads before drawing only the code that the start's own two
// bundles share: the app's shell with onboarding, and the navigation with Home.
shareOnlyStartModules(__dirname, ['app/startInBrowser.ts', 'app/MainNavigation.tsx']);

const config = getDefaultConfig(__dirname);
// expo-sqlite's web worker loads its SQLite build as a .wasm asset.
config.resolver.assetExts.push('wasm');

// Babel writes the EXPO_PUBLIC_* settings into the transformed code, but Metro's
// cache keys leave them out, and Expo's default store is shared by every project
// on the machine. Each build kind therefore keeps its own store in this project,
// named after its settings, so an export never reuses code made with others.
config.cacheStores = [new FileStore({ root: path.join(__dirname, metroCacheFolder(process.env)) })];

// The SQLite plugin of Expo's developer tools runs in development builds only; an export
// leaves its client (and the WebSocket code behind it) out.
const expoResolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (moduleName === 'expo/devtools' && process.env.NODE_ENV === 'production') {
    return { type: 'empty' };
  }
  return (expoResolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

// Each import is run where its binding is first used rather than when the importing module
// loads (React Native's usual production setting, off in Expo's default), so a start runs
// only the modules its first screen uses: a library's index no longer loads all of its parts.
const expoTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (...args) => {
  const options = await expoTransformOptions(...args);
  return { ...options, transform: { ...options.transform, inlineRequires: true } };
};

module.exports = config;

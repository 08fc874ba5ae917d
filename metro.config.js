// Expo's Metro setup, with two changes for a quick start.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// Modules are evaluated when first used rather than all at start: the web's first task and a
// phone's cold start run only what the first screen touches.
const expoTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (...args) => {
  const options = await expoTransformOptions(...args);
  return { ...options, transform: { ...options.transform, inlineRequires: true } };
};

// zod re-exports the error texts of some sixty languages as `locales`, about 300 KB; the app
// never picks one (its checks answer with their own texts), so the re-export resolves to nothing.
// The web resolves zod's ES modules (.js), the phones its CommonJS files (.cjs).
const ZOD_LOCALES =
  /[\\/]node_modules[\\/]zod[\\/]v4[\\/](mini[\\/]external|classic[\\/]external|core[\\/]index)\.c?js$/;
const ZOD_LOCALES_INDEX = /^\.\.\/locales\/index\.c?js$/;
const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (ZOD_LOCALES_INDEX.test(moduleName) && ZOD_LOCALES.test(context.originModulePath)) {
    return { type: 'empty' };
  }
  return resolveRequest
    ? resolveRequest(context, moduleName, platform)
    : context.resolveRequest(context, moduleName, platform);
};

module.exports = config;

// Expo's configuration, with inline requires: a module is evaluated when one of its bindings is first
// read, so a start runs only the modules it uses (the first tab's screens, not everything they import
// for later). A module that works by being loaded must be imported bare (`import './x'`), which stays.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
const expoTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (...args) => {
  const options = await expoTransformOptions(...args);
  return { ...options, transform: { ...options.transform, inlineRequires: true } };
};
module.exports = config;

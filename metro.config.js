// Metro as Expo sets it up, with one change for the browser build: requires are inlined, so
// a module's imports are run where they are first used rather than all before its body. The
// start script then evaluates only what the first frame reaches. The phone build keeps the
// default: its bundle is read from the device, not downloaded, and runs as it always has.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
const defaultTransformOptions = config.transformer.getTransformOptions;

config.transformer.getTransformOptions = async (entryPoints, options, getDependenciesOf) => {
  const base = await defaultTransformOptions(entryPoints, options, getDependenciesOf);
  return options.platform === 'web' ? { ...base, transform: { ...base.transform, inlineRequires: true } } : base;
};

module.exports = config;

// Metro as Expo sets it up, with one change for the browser build: requires are inlined, so
// a module's imports are run where they are first used rather than all before its body. The
// start script then evaluates only what the first frame reaches. The phone build keeps the
// default: its bundle is read from the device, not downloaded, and runs as it always has.
const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
const defaultTransformOptions = config.transformer.getTransformOptions;

config.transformer.getTransformOptions = async (entryPoints, options, getDependenciesOf) => {
  const base = await defaultTransformOptions(entryPoints, options, getDependenciesOf);
  return options.platform === 'web' ? { ...base, transform: { ...base.transform, inlineRequires: true } } : base;
};

// The app reads YAML and never writes it, so its bundles take the reader part of js-yaml only
// (what `src/host/yaml.ts` imports from it); see metro/jsYamlReader.js.
const YAML_READER = path.join(__dirname, 'metro', 'jsYamlReader.js');
config.resolver.resolveRequest = (context, moduleName, platform) =>
  moduleName === 'js-yaml' ? { type: 'sourceFile', filePath: YAML_READER } : context.resolveRequest(context, moduleName, platform);

module.exports = config;

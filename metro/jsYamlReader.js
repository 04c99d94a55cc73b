// What the app bundles for `js-yaml`: its reader, without the writer the package's entry also
// loads. The app only reads YAML; tests and the demo panel, which write it, get the whole
// package as usual. The parts are named by their files because the package exports only its
// entry.
'use strict';

module.exports = {
  load: require('../node_modules/js-yaml/lib/loader.js').load,
  CORE_SCHEMA: require('../node_modules/js-yaml/lib/schema/core.js'),
  Type: require('../node_modules/js-yaml/lib/type.js'),
};

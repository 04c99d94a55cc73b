import type * as Yaml from 'yaml';

import { lazyModule } from './lazyModule';
import { PanelError } from './PanelError';

/** Reads one YAML (or JSON) document; throws on text that is not YAML. */
export type ReadYaml = (text: string) => unknown;

export type YamlLibrary = Pick<typeof Yaml, 'parse'>;

/**
 * The one way the client reads YAML. Warnings would be logged with the offending line, and
 * profile lines carry node passwords. Plain error texts: the pretty ones quote the line
 * around each fault, which on a broken one-line profile costs the square of its length.
 */
export function yamlReader(yaml: YamlLibrary): ReadYaml {
  return (text) => yaml.parse(text, { logLevel: 'error', prettyErrors: false });
}

/**
 * A loader of the YAML reader that imports the library once. A script that did not arrive
 * is the network's failure, so it is told as such (and the next call tries again), never as
 * a broken profile.
 */
export function yamlLoader(importer: () => Promise<YamlLibrary>): () => Promise<ReadYaml> {
  const library = lazyModule(importer);
  return () =>
    library.load().then(yamlReader, () => {
      throw new PanelError('NETWORK');
    });
}

// The YAML library is a script of its own in the browser, loaded on the screen's thread only
// where the profile thread is missing (on the phone it is in the one bundle anyway).
export const loadYaml = yamlLoader(() => import('yaml'));

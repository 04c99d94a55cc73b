import type * as Yaml from 'yaml';

import { lazyModule } from '@/host/lazyModule';
import { PanelError } from '@/host/PanelError';

/** Reads one YAML document; throws on text that is not YAML. */
export type ReadYaml = (text: string) => unknown;

type YamlLibrary = Pick<typeof Yaml, 'parse'>;

/**
 * A loader of the YAML reader that imports the library once. A script that did not arrive
 * is the network's failure, so it is told as such (and the next call tries again), never as
 * a broken profile.
 */
export function yamlLoader(importer: () => Promise<YamlLibrary>): () => Promise<ReadYaml> {
  const library = lazyModule(importer);
  return () =>
    library.load().then(
      // Warnings would be logged with the offending line, and profile lines carry node passwords.
      // Plain error texts: the pretty ones quote the line around each fault, which on a broken
      // one-line profile costs the square of its length.
      (yaml): ReadYaml =>
        (text) =>
          yaml.parse(text, { logLevel: 'error', prettyErrors: false }),
      () => {
        throw new PanelError('NETWORK');
      },
    );
}

// The YAML library is a script of its own in the browser: only a profile download needs it,
// so the first screen does not wait for it.
export const loadYaml = yamlLoader(() => import('yaml'));

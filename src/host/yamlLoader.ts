import { lazyModule } from './lazyModule';
import { PanelError } from './PanelError';
import type { ReadYaml } from './yaml';

/**
 * A loader of the YAML reader that imports it once. A script that did not arrive is the
 * network's failure, so it is told as such (and the next call tries again), never as a
 * broken profile.
 */
export function yamlLoader(importer: () => Promise<{ readYaml: ReadYaml }>): () => Promise<ReadYaml> {
  const reader = lazyModule(importer);
  return () =>
    reader.load().then(
      (module) => module.readYaml,
      () => {
        throw new PanelError('NETWORK');
      },
    );
}

// The phone's reader, on its one thread (in its one bundle anyway). Apart from the reader
// itself, so the browser's profile thread, which has the reader in its own script, does not
// name a second copy to load.
export const loadYaml = yamlLoader(() => import('./yaml'));

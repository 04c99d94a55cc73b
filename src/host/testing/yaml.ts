// The client's YAML reader, ready at once, for tests and fuzz inputs that read profiles
// synchronously; the app itself loads it on first use.
import { parse } from 'yaml';

import { yamlReader } from '../yaml';

export const readYaml = yamlReader({ parse });

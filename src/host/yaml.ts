import type * as Yaml from 'yaml';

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

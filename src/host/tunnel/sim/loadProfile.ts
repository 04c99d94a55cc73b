import type { ReadYaml } from '@/host/yaml';

import { parseDocument, readDocument, type ProfileResult } from './profile';
import { remoteProviders } from './providers';

/** Fetches a remote provider's file; undefined when it cannot be read. */
export type ReadRemote = (url: string) => Promise<string | undefined>;

/**
 * Reads a profile as the core does on start: the text once into a document, then the
 * remote providers it names, all at once, then the whole profile. A provider that cannot
 * be read refuses the profile with the provider failure.
 */
export async function loadProfile(text: string, readYaml: ReadYaml, readRemote: ReadRemote): Promise<ProfileResult> {
  const parsed = parseDocument(text, readYaml);
  if (!parsed.ok) return parsed;
  const downloads = new Map<string, string>();
  await Promise.all(
    remoteProviders(parsed.doc).map(async ({ name, url }) => {
      const body = await readRemote(url).catch(() => undefined);
      if (body !== undefined) downloads.set(name, body);
    }),
  );
  return readDocument(parsed.doc, readYaml, downloads);
}

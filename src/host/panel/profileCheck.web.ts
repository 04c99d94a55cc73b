// In the browser the check runs on the profile reader's thread, which the simulated core reads
// on too: the screen's thread loads no YAML, and the core reuses what the check read.
import { browserParser } from '@/host/tunnel/browserParser';

import type { StartProfileCheck } from './profileDownload';

export const startProfileCheck: StartProfileCheck = () => {
  browserParser.prepare();
  return (body) => browserParser.check(body);
};

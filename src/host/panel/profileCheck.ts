// On the phone the check reads on this thread: the app is one bundle and has no workers.
import { loadYaml } from '@/host/yamlLoader';

import { localProfileCheck } from './profile';

export const startProfileCheck = localProfileCheck(loadYaml);

import { useEffect, useState, useSyncExternalStore } from 'react';

import type { Timers } from '@/host/timers';

import { ServiceFrame, type FrameView } from './serviceFrame';

/** One frame for as long as the page is shown; closed (answers dropped, timers stopped) when it goes. */
export function useServiceFrame(timers?: Timers): { frame: ServiceFrame; view: FrameView } {
  const [frame] = useState(() => new ServiceFrame(timers));
  const view = useSyncExternalStore(frame.subscribe, frame.getView, frame.getView);
  useEffect(() => () => frame.close(), [frame]);
  return { frame, view };
}

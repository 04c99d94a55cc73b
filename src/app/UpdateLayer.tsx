import { useState, useSyncExternalStore } from 'react';

import { Panel } from '@/host';
import { useAfterFirstFrame } from '@/ui/afterFrame';
import { LoadFailureDialog } from '@/ui/LoadFailureDialog';
import { useLazyModule } from '@/ui/useLazyModule';
import type { UpdateChecker } from '@/update/checker';
import { updateChecker } from '@/update/lazyChecker';

import { updateDialog } from './screens';

export const UPDATE_DIALOG_FAILURE = '更新信息暂时无法显示';

type Checker = Pick<UpdateChecker, 'getUpdateState' | 'subscribeUpdate' | 'acceptUpdate' | 'dismissUpdate'>;

/**
 * The update dialog over the shell. The checker's script comes with the start-up check; the
 * dialog's own only once that check has something to show. Without the checker nothing was
 * checked, so there is nothing to show. Nothing is asked for before the first frame is drawn.
 */
export function UpdateLayer() {
  return useAfterFirstFrame() ? <CheckerLayer /> : null;
}

function CheckerLayer() {
  const checker = useLazyModule(updateChecker).module;
  return checker ? <CheckerDialog checker={checker} /> : null;
}

function CheckerDialog({ checker }: { checker: Checker }) {
  const shown = useSyncExternalStore(checker.subscribeUpdate, checker.getUpdateState) !== undefined;
  const [attempt, setAttempt] = useState(0);
  // A retry draws the loader afresh, which asks for the script again.
  return shown ? <LoadedDialog key={attempt} checker={checker} retry={() => setAttempt((n) => n + 1)} /> : null;
}

function LoadedDialog({ checker, retry }: { checker: Checker; retry: () => void }) {
  const dialog = useLazyModule(updateDialog);
  if (dialog.module !== undefined) return <dialog.module checker={checker} installed={Panel} />;
  if (!dialog.failed) return null;
  return <LoadFailureDialog label="应用更新" text={UPDATE_DIALOG_FAILURE} retry={retry} close={() => checker.dismissUpdate()} />;
}

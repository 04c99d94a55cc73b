import { useState, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

import { Panel } from '@/host';
import { CardButton } from '@/ui/CardButton';
import { DialogCard, useDialogStyles } from '@/ui/DialogCard';
import { Layer } from '@/ui/Layer';
import { StatusLine } from '@/ui/StatusLine';
import { useLazyModule } from '@/ui/useLazyModule';
import type { UpdateChecker } from '@/update/checker';
import { updateChecker } from '@/update/lazyChecker';

import { updateDialog } from './screens';

export const UPDATE_DIALOG_FAILURE = '更新信息暂时无法显示';

type Checker = Pick<UpdateChecker, 'getUpdateState' | 'subscribeUpdate' | 'acceptUpdate' | 'dismissUpdate'>;

/**
 * The update dialog over the shell. The checker's script comes with the start-up check; the
 * dialog's own only once that check has something to show. Without the checker nothing was
 * checked, so there is nothing to show.
 */
export function UpdateLayer() {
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
  return <DialogFailure retry={retry} close={() => checker.dismissUpdate()} />;
}

/** The dialog's script did not arrive: said in its place, with a retry and a way out. */
function DialogFailure({ retry, close }: { retry: () => void; close: () => void }) {
  const dialogStyles = useDialogStyles();
  return (
    <Layer label="应用更新" transparent animation="fade" onClose={close}>
      <View style={dialogStyles.backdrop}>
        <DialogCard label="应用更新" style={styles.card}>
          <StatusLine text={UPDATE_DIALOG_FAILURE} kind="error" size={15} centered />
          <View style={dialogStyles.buttons}>
            <CardButton label="重试" primary onPress={retry} />
            <CardButton label="关闭" onPress={close} />
          </View>
        </DialogCard>
      </View>
    </Layer>
  );
}

const styles = StyleSheet.create({ card: { gap: 16 } });

import { useState, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

import { CardButton } from '@/ui/CardButton';
import { DialogCard, useDialogStyles } from '@/ui/DialogCard';
import { Layer } from '@/ui/Layer';
import { StatusLine } from '@/ui/StatusLine';
import { useLazyModule } from '@/ui/useLazyModule';
import { dismissUpdate, getUpdateState, subscribeUpdate } from '@/update/instance';

import { updateDialog } from './screens';

export const UPDATE_DIALOG_FAILURE = '更新信息暂时无法显示';

/** The update dialog over the shell, its script loaded only once a check has something to show. */
export function UpdateLayer() {
  const shown = useSyncExternalStore(subscribeUpdate, getUpdateState) !== undefined;
  const [attempt, setAttempt] = useState(0);
  // A retry draws the loader afresh, which asks for the script again.
  return shown ? <LoadedDialog key={attempt} retry={() => setAttempt((n) => n + 1)} /> : null;
}

function LoadedDialog({ retry }: { retry: () => void }) {
  const dialog = useLazyModule(updateDialog);
  if (dialog.module !== undefined) return <dialog.module />;
  if (!dialog.failed) return null;
  return <DialogFailure retry={retry} />;
}

/** The dialog's script did not arrive: said in its place, with a retry and a way out. */
function DialogFailure({ retry }: { retry: () => void }) {
  const dialogStyles = useDialogStyles();
  return (
    <Layer label="应用更新" transparent animation="fade" onClose={dismissUpdate}>
      <View style={dialogStyles.backdrop}>
        <DialogCard label="应用更新" style={styles.card}>
          <StatusLine text={UPDATE_DIALOG_FAILURE} kind="error" size={15} centered />
          <View style={dialogStyles.buttons}>
            <CardButton label="重试" primary onPress={retry} />
            <CardButton label="关闭" onPress={dismissUpdate} />
          </View>
        </DialogCard>
      </View>
    </Layer>
  );
}

const styles = StyleSheet.create({ card: { gap: 16 } });

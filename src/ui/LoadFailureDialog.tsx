import { StyleSheet, View } from 'react-native';

import { CardButton } from './CardButton';
import { DialogCard, useDialogStyles } from './DialogCard';
import { Layer } from './Layer';
import { StatusLine } from './StatusLine';

export type LoadFailureDialogProps = {
  /** The dialog's name, as the one it stands in for. */
  label: string;
  /** What the user reads in place of the dialog. */
  text: string;
  retry: () => void;
  close: () => void;
};

/** In place of a dialog whose script did not arrive: what went wrong, a retry and a way out. */
export function LoadFailureDialog({ label, text, retry, close }: LoadFailureDialogProps) {
  const dialogStyles = useDialogStyles();
  return (
    <Layer label={label} transparent animation="fade" onClose={close}>
      <View style={dialogStyles.backdrop}>
        <DialogCard label={label} style={styles.card}>
          <StatusLine text={text} kind="error" size={15} centered />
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

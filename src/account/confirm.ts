import { Alert } from 'react-native';

import type { ConfirmOptions } from './confirmTypes';

export type { ConfirmOptions } from './confirmTypes';

/** The system's two-button dialog; true when the user chose `confirm`, false on cancel or dismissal. */
export function askConfirm({ title, message, confirm, cancel = '取消', destructive = false }: ConfirmOptions): Promise<boolean> {
  return new Promise((resolve) => {
    Alert.alert(
      title,
      message,
      [
        { text: cancel, style: 'cancel', onPress: () => resolve(false) },
        { text: confirm, style: destructive ? 'destructive' : 'default', onPress: () => resolve(true) },
      ],
      { cancelable: true, onDismiss: () => resolve(false) },
    );
  });
}

/*
 * Tells the user that the plan has run out and leaves the response to the caller: the card keeps
 * no state, and its buttons just call the two callbacks passed in. Shared dialog styles supply the
 * frame, local ones adjust spacing and colour, and the window's width and font scale choose the
 * button layout.
 */
import { Text, useWindowDimensions, View } from 'react-native';

import { CardButton } from './CardButton';
import { DialogCard, useDialogStyles } from './DialogCard';
import { stackDialogButtons } from './dialogCardLayout';
import { Icon } from './Icon';
import { makeStyles, useTheme } from './useTheme';

export type ExpiredPlanCardProps = {
  onClose: () => void;
  onSubscribe: () => void;
};

/** The plan-expired notice over a dimmed backdrop, offering to close or to buy a plan. */
export function ExpiredPlanCard({ onClose, onSubscribe }: ExpiredPlanCardProps) {
  const dialogStyles = useDialogStyles();
  const styles = useStyles();
  const theme = useTheme();
  const { width, fontScale } = useWindowDimensions();
  const stacked = stackDialogButtons(width, fontScale);
  // The same decision picks the row's style and the buttons' own, so the two have to change
  // together. When stacked this is false, which React Native ignores as a style.
  const half = !stacked && dialogStyles.half;
  return (
    <View style={dialogStyles.backdrop}>
      <DialogCard label="套餐已过期">
        <View style={[dialogStyles.badge, styles.badge]}>
          <Icon name="alert" size={28} color={theme.error} />
        </View>
        <Text style={dialogStyles.heading} accessibilityRole="header">
          套餐已过期
        </Text>
        <Text style={styles.text}>请续费后再重试</Text>
        <View style={[dialogStyles.buttons, styles.buttons, stacked ? dialogStyles.stacked : dialogStyles.sideBySide]} testID="expired-buttons">
          <CardButton label="关闭" onPress={onClose} style={half} />
          <CardButton label="购买订阅" primary onPress={onSubscribe} style={half} />
        </View>
      </DialogCard>
    </View>
  );
}

const useStyles = makeStyles((theme) => ({
  badge: { backgroundColor: theme.alertTint, marginBottom: 14 },
  text: { marginTop: 8, fontSize: 14, lineHeight: 20, color: theme.muted, textAlign: 'center' },
  buttons: { marginTop: 22 },
}));

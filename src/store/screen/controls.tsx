/** The store's small controls: a pressable with its name and state set once, and the primary button. */
import type { StyleProp, ViewStyle } from 'react-native';

import { CardButton } from '@/ui/CardButton';
import { Tappable, type TappableProps } from '@/ui/Tappable';

export type TapProps = Omit<TappableProps, 'dimmedOpacity' | 'dimDisabled' | 'hitSlop'>;

/** The store's pressable: a lighter press, no margin beyond its edges, and a disabled look left to each control. */
export function Tap(props: TapProps) {
  return <Tappable {...props} dimmedOpacity={0.75} dimDisabled={false} hitSlop={0} />;
}

export type PrimaryButtonProps = {
  label: string;
  onPress(): void;
  /** Primary buttons stand still while any store action runs. */
  busy: boolean;
  style?: StyleProp<ViewStyle>;
};

export function PrimaryButton({ label, onPress, busy, style }: PrimaryButtonProps) {
  return <CardButton primary label={label} onPress={onPress} disabled={busy} style={style} />;
}

/*
 * Draws the proxy modes as a radio group, one option for each entry of MODES, and passes the
 * pressed option's mode to `onSwitch`. It keeps no state of its own: `selected` decides the raised
 * fill and `target` the spinner, so while a switch runs the two can sit on different options. The
 * fill moves only when the parent passes a new `selected`.
 */
import { memo } from 'react';
import { ActivityIndicator, Text, View } from 'react-native';

import type { Mode } from '@/host/tunnel/types';
import { Icon } from '@/ui/Icon';
import { Tappable } from '@/ui/Tappable';
import { makeStyles, useTheme } from '@/ui/useTheme';

import { MODES } from './homeView';

export type ModeSwitchProps = {
  selected: Mode;
  /** The mode being switched to, or empty. */
  target: Mode | '';
  /**
   * Covers the whole pill. The fading is done once on the container, and the options pass
   * `dimDisabled={false}` so they don't fade a second time.
   */
  disabled: boolean;
  /**
   * Also called for the option already selected, since nothing here filters that press out.
   */
  onSwitch: (mode: Mode) => void;
};

/** The two modes in one pill; the selected one raised and blue. */
export const ModeSwitch = memo(function ModeSwitch({ selected, target, disabled, onSwitch }: ModeSwitchProps) {
  const styles = useStyles();
  const theme = useTheme();
  return (
    <View style={[styles.pill, disabled && styles.dimmed]} role="radiogroup" aria-label="代理模式">
      {MODES.map(({ mode, icon, label }) => {
        const chosen = mode === selected;
        // Shared by the icon, the spinner that takes its place and the label, so the option keeps
        // its colour while a switch runs.
        const colour = chosen ? theme.onFill : theme.muted;
        return (
          <Tappable
            key={mode}
            role="radio"
            label={label}
            checked={chosen}
            disabled={disabled}
            busy={target === mode}
            onPress={() => onSwitch(mode)}
            dimDisabled={false}
            dimPressed={false}
            hitSlop={0}
            style={[styles.option, chosen && styles.chosen]}
            pressedStyle={!chosen && styles.pressed}
          >
            {target === mode ? <ActivityIndicator size="small" color={colour} /> : <Icon name={icon} size={17} color={colour} />}
            <Text style={[styles.label, { color: colour }]} numberOfLines={1}>
              {label}
            </Text>
          </Tappable>
        );
      })}
    </View>
  );
});

/**
 * The pill's radius of 24 less its padding of 4 gives the options' radius of 20, so the inner
 * corners follow the outer curve; change the three together.
 */
const useStyles = makeStyles((theme) => ({
  pill: {
    flexDirection: 'row',
    padding: 4,
    borderRadius: 24,
    backgroundColor: theme.track,
    borderWidth: 1,
    borderColor: theme.line,
  },
  dimmed: { opacity: 0.7 },
  option: {
    flex: 1,
    minHeight: 42,
    borderRadius: 20,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
  },
  chosen: {
    backgroundColor: theme.blue,
    shadowColor: theme.blue,
    shadowOpacity: 0.3,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 3 },
    elevation: 3,
  },
  pressed: { backgroundColor: theme.trackStrong },
  label: { fontSize: 15, fontWeight: '600' },
}));

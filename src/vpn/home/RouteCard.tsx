/*
 * Shows the current route as one pressable card. `routeCardView` works out the texts, the flag and
 * the place of the latency from the route, the window width and the font scale, and the component
 * only lays them out. The connection reaches it through `live` and `status`, which are drawn only
 * for a route with a policy. What a press does is left to the caller.
 */
import { memo } from 'react';
import { Text, useWindowDimensions, View } from 'react-native';

import type { Route } from '@/core/route';
import { latencyColor } from '@/nodes/latency';
import { Icon } from '@/ui/Icon';
import { NodeFlag } from '@/ui/NodeFlag';
import { Tappable } from '@/ui/Tappable';
import { makeStyles, useTheme } from '@/ui/useTheme';

import { routeCardView } from './homeView';

export type RouteCardProps = {
  route: Route;
  /** Connected with a working network: the dot is green. */
  live: boolean;
  /** The second line of a policy route. */
  status: string;
  /**
   * Blocks the press and fades the card through its own style, which is why the Tappable's dimming
   * is turned off.
   */
  disabled: boolean;
  onPress: () => void;
};

/** The route in use: flag, policy and node, latency; a press opens the node list. */
export const RouteCard = memo(function RouteCard({ route, live, status, disabled, onPress }: RouteCardProps) {
  const styles = useStyles();
  const theme = useTheme();
  // The hook redraws the card when the window or the text size changes, even if memo sees the same
  // props, so the latency can move between its two places.
  const { width, fontScale } = useWindowDimensions();
  const card = routeCardView(route, width, fontScale);
  // Built once and placed by `latencyInline`: on the second line when true, else at the right
  // before the arrow, so it never appears twice.
  const latency = (
    <Text style={[styles.latency, { color: latencyColor(card.measured, theme) }]} numberOfLines={1}>
      {card.latency}
    </Text>
  );
  // The spoken label drops empty parts before joining, so a plain node has no stray comma where
  // the status would be. The second line needs a policy or an inline latency, and the "·" needs
  // both: a policy at width 360 shows dot, status, "·" and latency, while a plain node at 320
  // shows the latency alone.
  return (
    <Tappable
      label={[card.title, card.hasPolicy ? status : '', card.latency].filter((part) => part !== '').join('，')}
      disabled={disabled}
      onPress={onPress}
      testID="route-card"
      dimPressed={false}
      dimDisabled={false}
      hitSlop={0}
      style={[styles.card, disabled && styles.disabled]}
      pressedStyle={styles.pressed}
    >
      <View style={styles.flag}>{card.emoji !== '' ? <NodeFlag emoji={card.emoji} size={26} /> : <Icon name="globe" size={20} />}</View>
      <View style={styles.body}>
        {/* Three lines at most: a policy and a long node name stay whole on a narrow phone. */}
        <Text style={styles.title} numberOfLines={3}>
          {card.title}
        </Text>
        {(card.hasPolicy || card.latencyInline) && (
          <View style={styles.second}>
            {card.hasPolicy && (
              <>
                <View style={[styles.dot, { backgroundColor: live ? theme.connected : theme.idle }]} />
                <Text style={styles.status} numberOfLines={1}>
                  {status}
                </Text>
              </>
            )}
            {card.hasPolicy && card.latencyInline && <Text style={styles.status}>·</Text>}
            {card.latencyInline && latency}
          </View>
        )}
      </View>
      {!card.latencyInline && latency}
      <Icon name="arrow" size={18} color={theme.idle} />
    </Tappable>
  );
});

/**
 * The body's `flex: 1` takes the width left by the flag, latency and arrow, so a long title wraps
 * inside it. The card has a minimum height rather than a fixed one and grows with those lines.
 */
const useStyles = makeStyles((theme) => ({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    minHeight: 68,
    paddingVertical: 12,
    paddingHorizontal: 16,
    borderRadius: 18,
    backgroundColor: theme.surface,
    borderWidth: 1,
    borderColor: theme.line,
    shadowColor: theme.shadow,
    shadowOpacity: 0.06,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 4 },
    elevation: 2,
  },
  pressed: { backgroundColor: theme.pressedSurface },
  disabled: { opacity: 0.6 },
  flag: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: theme.tint,
    alignItems: 'center',
    justifyContent: 'center',
  },
  body: { flex: 1, gap: 4 },
  title: { fontSize: 16, fontWeight: '600', color: theme.ink },
  second: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  dot: { width: 7, height: 7, borderRadius: 4 },
  status: { fontSize: 13, color: theme.muted },
  latency: { fontSize: 14, fontWeight: '600' },
}));

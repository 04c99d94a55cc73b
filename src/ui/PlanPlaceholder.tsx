/*
 * Draws four grey bars on a themed card, two of them side by side on the top row, as plain views
 * with no state or data.
 */
import { View, type DimensionValue } from 'react-native';

import { makeStyles } from './useTheme';

function Bar({ width, height = 11 }: { width: DimensionValue; height?: number }) {
  const styles = useStyles();
  return <View style={[styles.bar, { width, height }]} />;
}

/** A grey stand-in for a plan card while plans load; announced once, as busy. */
export function PlanPlaceholder() {
  const styles = useStyles();
  // `accessible` makes the card a single element for a screen reader, so the label is read and the
  // bars are not visited one by one.
  return (
    <View style={styles.card} accessible accessibilityLabel="正在加载套餐" aria-busy testID="plan-placeholder">
      <View style={styles.row}>
        <Bar width="34%" height={16} />
        <Bar width="22%" />
      </View>
      <Bar width="55%" />
      <Bar width="100%" height={8} />
    </View>
  );
}

/**
 * Declared below its callers, which works because they call it only while rendering, after the
 * module has finished loading.
 */
const useStyles = makeStyles((theme) => ({
  card: {
    backgroundColor: theme.surface,
    borderRadius: 18,
    padding: 18,
    gap: 14,
  },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  bar: { backgroundColor: theme.line, borderRadius: 6 },
}));

export default PlanPlaceholder;

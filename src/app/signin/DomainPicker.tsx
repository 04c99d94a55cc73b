/*
 * Shows a modal radio list of domains and keeps no state of its own: the parent passes in the
 * current choice and hears of a tap through a callback. The dimmed backdrop, the close button and
 * the layer's own close request share `onClose`. Choosing a row calls `onChoose` alone, so taking
 * the picker down afterwards is up to the parent.
 */
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { Icon } from '@/ui/Icon';
import { Layer } from '@/ui/Layer';
import { Tappable } from '@/ui/Tappable';
import { makeStyles, useTheme } from '@/ui/useTheme';

export type DomainPickerProps = {
  /**
   * Bare domains without the "@", which each row adds to its text and its accessible label. A
   * domain is also its row's React key, so the list must hold no duplicates.
   */
  domains: readonly string[];
  selected: string;
  /**
   * Gets the bare domain, and is wired to the row already chosen as well.
   */
  onChoose(domain: string): void;
  onClose(): void;
};

/** A single-choice list of the e-mail domains on offer, over a dimmed screen. */
export function DomainPicker({ domains, selected, onChoose, onClose }: DomainPickerProps) {
  const styles = useStyles();
  const theme = useTheme();
  return (
    <Layer label="选择邮箱后缀" transparent animation="fade" onClose={onClose}>
      <View style={styles.screen}>
        <Pressable style={StyleSheet.absoluteFill} onPress={onClose} accessible={false} importantForAccessibility="no" />
        <View style={styles.sheet} accessibilityViewIsModal aria-modal>
          <View style={styles.head}>
            <Text style={styles.title} accessibilityRole="header">
              选择邮箱后缀
            </Text>
            <Tappable label="关闭" onPress={onClose} style={styles.close}>
              <Icon name="close" size={18} color={theme.muted} />
            </Tappable>
          </View>
          <ScrollView style={styles.list} accessibilityRole="radiogroup">
            {domains.map((domain) => {
              const chosen = domain === selected;
              return (
                <Tappable
                  key={domain}
                  role="radio"
                  label={`@${domain}`}
                  checked={chosen}
                  onPress={() => onChoose(domain)}
                  style={[styles.item, chosen && styles.itemChosen]}
                >
                  <Text style={[styles.itemText, chosen && styles.itemTextChosen]} numberOfLines={1}>
                    @{domain}
                  </Text>
                  {chosen && <Icon name="check" size={18} />}
                </Tappable>
              );
            })}
          </ScrollView>
        </View>
      </View>
    </Layer>
  );
}

/**
 * `flexGrow: 0` on the list undoes the scroll view's default growth, so a few domains make a short
 * sheet, while a long list stops at the sheet's 80% cap and scrolls.
 */
const useStyles = makeStyles((theme) => ({
  screen: { flex: 1, justifyContent: 'center', padding: 24, backgroundColor: theme.backdrop },
  sheet: { maxHeight: '80%', borderRadius: 20, backgroundColor: theme.surface, paddingVertical: 8 },
  head: { flexDirection: 'row', alignItems: 'center', paddingLeft: 20, paddingRight: 8, paddingVertical: 6 },
  title: { flex: 1, fontSize: 17, fontWeight: '700', color: theme.ink },
  close: { padding: 10 },
  list: { flexGrow: 0 },
  item: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 12,
    minHeight: 48,
    marginHorizontal: 12,
    marginVertical: 3,
    paddingHorizontal: 14,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: theme.line,
  },
  itemChosen: { borderColor: theme.accentLine, backgroundColor: theme.chosenTint },
  itemText: { flexShrink: 1, fontSize: 15, color: theme.ink },
  itemTextChosen: { color: theme.blue, fontWeight: '600' },
}));

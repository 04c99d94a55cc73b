/*
 * Lists the plans that can be had in the chosen category and turns a press on a card into a plan
 * with a period. The category, selection and remembered periods belong to the owner; this
 * component derives the cards from them on each render and reports changes back. `offeredPeriods`
 * decides whether a plan appears at all, while `planSale` decides whether a listed plan is marked
 * as sold.
 */
import type { Ref } from 'react';
import { Text, View } from 'react-native';

import { UnseenPageTitle } from '@/ui/Header';
import { Tappable } from '@/ui/Tappable';
import { makeStyles } from '@/ui/useTheme';

import type { LoadErrors } from '../data/loadErrors';
import { planSale, type PeriodKey, type PlanCategory, type PlanRow } from '../records';
import { PlanCard } from './PlanCard';
import { CATEGORIES, defaultPeriod, emptyPlansText, offeredPeriods, type Selection } from './planTab';

export type PlansTabProps = {
  plans: readonly PlanRow[];
  /** The subscription's plan, for what is on offer to this user. */
  currentPlanId: number | undefined;
  loadErrors: LoadErrors;
  category: PlanCategory;
  selection: Selection | undefined;
  /**
   * Keyed by plan id; the stored period is handed to `defaultPeriod` as a preference when that
   * plan's card is pressed.
   */
  remembered: ReadonlyMap<number, PeriodKey>;
  onCategory(category: PlanCategory): void;
  onSelect(planId: number, period: PeriodKey): void;
  /** Handed to the selected card, so the tab can bring it into view above the bar. */
  selectedRef: Ref<View>;
};

/** The category switch and one card per plan on offer. */
export function PlansTab(props: PlansTabProps) {
  const styles = useStyles();
  const { plans, currentPlanId, category, selection } = props;
  // A plan with no period in this category is dropped, so a card has at least one option to price
  // and the empty text appears when no plan is left.
  const cards = plans.map((plan) => ({ plan, options: offeredPeriods(plan, category, currentPlanId) })).filter((card) => card.options.length > 0);

  return (
    <View style={styles.tab}>
      <UnseenPageTitle title="套餐" />
      <View style={styles.switch} accessibilityRole="tablist">
        {CATEGORIES.map((item) => {
          const current = item === category;
          return (
            <Tappable
              key={item}
              role="tab"
              label={`按${item}`}
              selected={current}
              onPress={() => {
                // Pressing the tab already shown does nothing, so the owner hears of real changes
                // only.
                if (!current) props.onCategory(item);
              }}
              dimPressed={false}
              hitSlop={0}
              style={styles.switchItem}
            >
              <Text style={[styles.switchText, current && styles.switchCurrent]}>按{item}</Text>
              <View style={[styles.underline, current && styles.underlineOn]} />
            </Tappable>
          );
        })}
      </View>
      {cards.length === 0 ? (
        <Text style={styles.empty}>{emptyPlansText(category, props.loadErrors)}</Text>
      ) : (
        <View style={styles.cards} accessibilityRole="radiogroup">
          {cards.map(({ plan, options }) => {
            // No card is selected while `selection` is undefined, or when its plan is not listed
            // in this category; `selectedRef` is then attached to no card.
            const selected = selection?.plan.id === plan.id;
            return (
              <PlanCard
                key={plan.id}
                plan={plan}
                options={options}
                selected={selected}
                sold={planSale(plan, currentPlanId) === 'sold'}
                current={plan.id === currentPlanId}
                cardRef={selected ? props.selectedRef : undefined}
                onPress={() => {
                  const period = defaultPeriod(options, props.remembered.get(plan.id));
                  // Without a period there is nothing complete to select, so the press is ignored.
                  if (period !== undefined) props.onSelect(plan.id, period);
                }}
              />
            );
          })}
        </View>
      )}
    </View>
  );
}

/**
 * The idle underline is transparent rather than absent: its height of 3 stays reserved, and the
 * labels do not jump when the tab changes.
 */
const useStyles = makeStyles((theme) => ({
  tab: { gap: 14 },
  switch: { flexDirection: 'row', gap: 28, paddingHorizontal: 4 },
  switchItem: { minHeight: 44, justifyContent: 'center', alignItems: 'center', gap: 6 },
  switchText: { fontSize: 16, color: theme.muted },
  switchCurrent: { color: theme.strongInk, fontWeight: '700' },
  underline: { width: 22, height: 3, borderRadius: 2, backgroundColor: 'transparent' },
  underlineOn: { backgroundColor: theme.blue },
  empty: { fontSize: 14, color: theme.muted, textAlign: 'center', paddingVertical: 40 },
  cards: { gap: 12 },
}));

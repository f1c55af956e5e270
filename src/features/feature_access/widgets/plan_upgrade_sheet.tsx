/*
 * Provides the bottom sheet that names the plan a locked feature needs and leads to the
 * subscriptions page. The hook remembers the feature and slug last asked for and gives them to the
 * body, which picks a plan list and has `planUpgradeTexts` turn it into a title and price.
 */
import { useRouter } from 'expo-router';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { MaterialIcons } from '@/core/widgets/icons';
import { appButtonProps, useAppTheme } from '@/core/theme/app_theme';
import { BottomSheet, useSheetOpening } from '@/core/widgets/bottom_sheet';
import {
  fallbackSubscriptionPlans,
  useSubscriptionPlans,
  type SubscriptionPlan,
} from '@/features/payments';
import { planPrice } from '@/core/text/rand';

/** What the sheet says of the plan a feature needs: its name, and its price when known. */
export function planUpgradeTexts(
  plans: readonly SubscriptionPlan[],
  featureLabel: string,
  requiredSlug: string,
): { title: string; price: string | null } {
  // If several plans share the slug, the last one counts. With no match the title falls back to
  // the slug and the price is null.
  const plan = plans.filter((p) => p.slug === requiredSlug).at(-1) ?? null;
  const name = plan?.name ?? requiredSlug;
  // A monthly price of 0 reads "Free", and 99 reads as `planPrice(99)` followed by "/month". Null
  // makes the body leave the price line out.
  const price =
    plan === null
      ? null
      : plan.priceMonthly === 0
        ? 'Free'
        : `${planPrice(plan.priceMonthly)}/month`;
  return { title: `${featureLabel} needs the ${name} plan`, price };
}

function PlanUpgradeSheetBody({
  featureLabel,
  requiredSlug,
  close,
}: {
  featureLabel: string;
  requiredSlug: string;
  close: () => void;
}) {
  const theme = useAppTheme();
  const router = useRouter();
  const plans = useSubscriptionPlans();
  // Until the plans have loaded (or when they cannot), the built-in list stands in.
  const list = plans.status === 'success' ? plans.data : fallbackSubscriptionPlans;
  const { title, price } = planUpgradeTexts(list, featureLabel, requiredSlug);
  return (
    <View style={styles.body}>
      <View style={styles.icon}>
        <MaterialIcons name="workspace-premium" size={32} color={theme.colors.primary} />
      </View>
      <Text variant="titleMedium" style={[styles.centred, { color: theme.colors.onSurface }]}>
        {title}
      </Text>
      {price ? (
        <Text style={[styles.centred, styles.price, { color: theme.colors.outline }]}>{price}</Text>
      ) : null}
      <Button
        {...appButtonProps(theme, 'filled')}
        onPress={() => {
          // The sheet is closed before the move, so it isn't still open on this screen when the
          // user comes back.
          close();
          router.push('/subscriptions');
        }}
      >
        View plans
      </Button>
      <Button {...appButtonProps(theme, 'text')} onPress={close}>
        Not now
      </Button>
    </View>
  );
}

/**
 * `showPlanUpgradeSheet`: render `sheet` in the screen, then
 * `showPlanUpgradeSheet(featureLabel, requiredSlug)` resolves once the sheet has closed.
 */
export function usePlanUpgradeSheet() {
  const { visible, open, close } = useSheetOpening();
  const [asked, setAsked] = useState<{ featureLabel: string; requiredSlug: string } | null>(null);
  const showPlanUpgradeSheet = (featureLabel: string, requiredSlug: string) => {
    // Stored before opening so that the sheet has its content when it appears. It isn't cleared on
    // closing; the next call overwrites it.
    setAsked({ featureLabel, requiredSlug });
    return open();
  };
  // The sheet stays empty until the first request, since `asked` is null until then.
  const sheet = (
    <BottomSheet visible={visible} onDismiss={close} testID="plan-upgrade-sheet">
      {asked ? <PlanUpgradeSheetBody {...asked} close={close} /> : null}
    </BottomSheet>
  );
  return { showPlanUpgradeSheet, sheet };
}

const styles = StyleSheet.create({
  body: { paddingHorizontal: 24, paddingBottom: 24, gap: 12, alignItems: 'stretch' },
  icon: { alignItems: 'center' },
  centred: { textAlign: 'center' },
  price: { fontSize: 13 },
});

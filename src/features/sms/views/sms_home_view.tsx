/*
 * Shows an SMS wallet and opens the pages for sending, buying credits and reading the history. One
 * wallet read feeds the whole page, and both retry and pull-to-refresh work by invalidating its
 * key. Two facts switch the tiles: whether the provider is configured decides the two sending
 * tiles, and whether someone is acting for another account decides buying. A tile pushes its page
 * with a back callback, which that page uses to close itself.
 */
import { StyleSheet, View } from 'react-native';
import { Text, TouchableRipple } from 'react-native-paper';

import { MaterialIcons } from '@/core/widgets/icons';
import { useActingAsIdentity } from '@/core/session/acting_scope';
import { useAppTheme } from '@/core/theme/app_theme';
import { withOpacity } from '@/core/theme/colors';
import { appFont } from '@/core/theme/fonts';
import { AsyncValueView } from '@/core/widgets/async_value_view';
import { EyebrowLabel } from '@/core/widgets/eyebrow_label';
import type { IconName } from '@/core/widgets/icon_name';
import { LedgerText } from '@/core/widgets/ledger_text';
import { usePushPage } from '@/core/widgets/pushed_page';
import { useGoBack } from '@/core/widgets/screen_app_bar';
import { PageList, PageFrame } from '@/core/widgets/page_frame';
import { StatTile } from '@/core/widgets/stat_tile';
import type { SmsWallet } from '../models/sms_records';
import { smsWalletKey, useInvalidate, useSmsWallet } from '../providers/sms_providers';
import { SmsBulkView } from './sms_bulk_view';
import { SmsBuyCreditsView } from './sms_buy_credits_view';
import { SmsComposeView } from './sms_compose_view';
import { SmsMessagesView } from './sms_messages_view';

/** Fewer available credits than this is running low; reserved ones do not count. */
export const lowBalanceThreshold = 20;

/** "/sms": the wallet of the account worked for, and the ways to send and top up. */
export function SmsHomeView() {
  const goBack = useGoBack('/');
  return <SmsHome onBack={goBack} />;
}

/**
 * Keeps the history tile enabled whatever the wallet says, so past messages stay readable while
 * sending is paused. The notices sit above and below the wallet card and explain why a tile is off
 * or whose credits are spent.
 */
function SmsHome({ onBack }: { onBack: () => void }) {
  // Handed whole to AsyncValueView, which calls the data function with the loaded wallet.
  // Everything inside that function can therefore read the wallet without a null check.
  const wallet = useSmsWallet();
  // Set while the user works for another account. It brings up the notice with the owner's name,
  // turns off buying credits and changes that tile's subtitle to say who can buy.
  const identity = useActingAsIdentity();
  const invalidate = useInvalidate();
  const { push } = usePushPage();
  // Marks the wallet read as stale instead of changing any number here, so the figures shown come
  // from the wallet read alone. Pull-to-refresh receives the returned value, while retry discards
  // it.
  const reload = () => invalidate(smsWalletKey);
  return (
    <PageFrame title="SMS" onBack={onBack}>
      <AsyncValueView
        value={wallet}
        onRetry={() => void reload()}
        data={(value) => (
          <PageList onRefresh={reload}>
            {identity ? (
              <Notice
                icon="people"
                text={`You're sending as ${identity.ownerName}. Every message spends their credits.`}
                kind="managed"
              />
            ) : null}
            <WalletCard wallet={value} />
            {!value.providerConfigured ? (
              <Notice
                icon="warning"
                text="Sending is paused: the SMS gateway is not connected yet. Your credits are safe and nothing will be charged."
                kind="down"
              />
            ) : null}
            <View style={styles.section}>
              <EyebrowLabel text="Send" />
              <ActionTile
                icon="send"
                title="Send one message"
                subtitle="A single text to one number"
                enabled={value.providerConfigured}
                onPress={() => push((back) => <SmsComposeView onBack={back} />)}
              />
              <ActionTile
                icon="campaign"
                title="Bulk campaign"
                subtitle="One message to a list, now or scheduled"
                enabled={value.providerConfigured}
                onPress={() => push((back) => <SmsBulkView onBack={back} />)}
              />
            </View>
            <View style={styles.section}>
              <EyebrowLabel text="Account" />
              <ActionTile
                icon="add-card"
                title="Buy credits"
                subtitle={
                  identity
                    ? `Only ${identity.ownerName} can buy credits`
                    : 'Top up your SMS balance'
                }
                enabled={!identity}
                onPress={() => push((back) => <SmsBuyCreditsView onBack={back} />)}
              />
              <ActionTile
                icon="history"
                title="Message history"
                subtitle="What went out, and what it cost"
                enabled
                onPress={() => push((back) => <SmsMessagesView onBack={back} />)}
              />
            </View>
          </PageList>
        )}
      />
    </PageFrame>
  );
}

/**
 * A tinted strip with an icon. The kind sets only the colours; the caller picks the icon and the
 * text. Both choices below test for 'managed' and give anything else the error colours, so a third
 * kind would need a branch in each.
 */
function Notice({ icon, text, kind }: { icon: IconName; text: string; kind: 'managed' | 'down' }) {
  const theme = useAppTheme();
  const background =
    kind === 'managed'
      ? withOpacity(theme.colors.secondaryContainer, 0.5)
      : withOpacity(theme.colors.errorContainer, 0.6);
  // Must come from the same colour pair as the background, or the text may lose its contrast.
  const colour =
    kind === 'managed' ? theme.colors.onSecondaryContainer : theme.colors.onErrorContainer;
  return (
    <View style={[styles.notice, { backgroundColor: background }]}>
      <MaterialIcons name={icon} size={20} color={colour} />
      <Text style={[styles.grow, { color: colour }]}>{text}</Text>
    </View>
  );
}

/**
 * Shows the wallet's figures as they arrive, with no sums of its own. The line about held credits
 * appears only above zero, so an account without a running campaign sees just the available
 * amount.
 */
function WalletCard({ wallet }: { wallet: SmsWallet }) {
  const theme = useAppTheme();
  // Strictly below the threshold: 19 available is low and 20 is not. With 19 available and 1
  // reserved the card still warns, because the two are not added together.
  const low = wallet.creditsAvailable < lowBalanceThreshold;
  // The tint follows the same flag as the warning line further down, so the colour and the words
  // cannot disagree.
  const tint = low
    ? withOpacity(theme.colors.errorContainer, 0.35)
    : withOpacity(theme.colors.primaryContainer, 0.45);
  return (
    <View style={styles.walletStack}>
      <View style={[styles.wallet, { backgroundColor: tint }]} testID="sms-wallet">
        <Text style={{ color: theme.colors.onSurface }}>Credits available</Text>
        <LedgerText
          text={String(wallet.creditsAvailable)}
          size={40}
          color={theme.colors.onSurface}
        />
        {wallet.creditsReserved > 0 ? (
          <Text style={{ color: theme.colors.onSurfaceVariant }}>
            {`${wallet.creditsReserved} held by a campaign in progress`}
          </Text>
        ) : null}
        {low ? (
          <Text style={[styles.low, { color: theme.colors.error }]}>
            Running low — top up before your next campaign.
          </Text>
        ) : null}
      </View>
      <View style={styles.tiles}>
        <View style={styles.grow}>
          <StatTile
            compact
            icon="shopping-cart"
            label="Bought"
            value={String(wallet.lifetimePurchased)}
            color={theme.colors.primary}
          />
        </View>
        <View style={styles.grow}>
          <StatTile
            compact
            icon="outbox"
            label="Used"
            value={String(wallet.lifetimeUsed)}
            color={theme.colors.tertiary}
          />
        </View>
      </View>
    </View>
  );
}

/**
 * A card-shaped button that opens a page. When it is off it stays visible, with its subtitle still
 * readable as the place to say why, as the buy tile does with 'Only … can buy credits'.
 */
function ActionTile({
  icon,
  title,
  subtitle,
  enabled,
  onPress,
}: {
  icon: IconName;
  title: string;
  subtitle: string;
  /**
   * Off removes the press handler, disables the ripple and is announced through the accessibility
   * state, which the tests read to tell whether a tile is off.
   */
  enabled: boolean;
  onPress: () => void;
}) {
  const theme = useAppTheme();
  // The radius is used twice, on the outer card and on the ripple, so the press effect follows the
  // card's corners.
  const { card } = theme.extras;
  // When the tile is off this one colour also replaces the icon's and the subtitle's own colours,
  // so the whole row dims together.
  const colour = enabled ? theme.colors.onSurface : theme.colors.onSurfaceDisabled;
  return (
    <View
      style={[
        styles.tile,
        {
          backgroundColor: card.backgroundColor,
          borderColor: card.borderColor,
          borderRadius: card.borderRadius,
          borderWidth: card.borderWidth,
        },
      ]}
    >
      <TouchableRipple
        onPress={enabled ? onPress : undefined}
        disabled={!enabled}
        accessibilityRole="button"
        accessibilityState={{ disabled: !enabled }}
        borderless
        style={{ borderRadius: card.borderRadius }}
      >
        <View style={styles.tileRow}>
          <MaterialIcons name={icon} size={24} color={enabled ? theme.colors.primary : colour} />
          <View style={styles.grow}>
            <Text style={[styles.tileTitle, { color: colour }]}>{title}</Text>
            <Text style={{ color: enabled ? theme.colors.onSurfaceVariant : colour }}>
              {subtitle}
            </Text>
          </View>
          <MaterialIcons name="chevron-right" size={24} color={colour} />
        </View>
      </TouchableRipple>
    </View>
  );
}

/**
 * In the tiles row, grow gives the Bought and Used boxes equal widths; in a notice or an action
 * tile it lets the text take the space left beside the icons. The hidden overflow on tile clips
 * its content to the rounded corners.
 */
const styles = StyleSheet.create({
  grow: { flex: 1 },
  section: { gap: 8, marginTop: 12 },
  notice: { flexDirection: 'row', gap: 10, padding: 14, borderRadius: 16, alignItems: 'center' },
  walletStack: { gap: 16 },
  wallet: { borderRadius: 16, padding: 20, alignItems: 'center', gap: 4 },
  low: { ...appFont('Instrument Sans', 600), textAlign: 'center' },
  tiles: { flexDirection: 'row', gap: 8 },
  tile: { overflow: 'hidden' },
  tileRow: { flexDirection: 'row', alignItems: 'center', gap: 14, padding: 14 },
  tileTitle: { ...appFont('Instrument Sans', 700), fontSize: 16 },
});

/*
 * Renders the about screen as a scrolling column of cards: features, contacts, legal pages and
 * maker. Small local components give the sections a shared look, and the content comes from the
 * about model and the home feature's legal pages. Every link goes through one open function, which
 * resolves the target, launches it and reports a failure in the snack bar. The only state is the
 * app version, which is fetched after the first render and fills in its line when it arrives.
 */
import { Fragment, useEffect, useState, type ReactNode } from 'react';
import { Image, ScrollView, StyleSheet, View } from 'react-native';
import { Button, Text, TouchableRipple } from 'react-native-paper';

import { MaterialIcons } from '@/core/widgets/icons';
import { legalPages } from '@/features/home';
import { useServices } from '@/core/app/services_context';
import { appButtonProps, useAppTheme } from '@/core/theme/app_theme';
import { AppDivider } from '@/core/widgets/app_divider';
import type { IconName } from '@/core/widgets/icon_name';
import { ResponsiveCenter } from '@/core/widgets/responsive_center';
import { ScreenAppBar, useGoBack } from '@/core/widgets/screen_app_bar';
import { useIsShown } from '@/core/widgets/use_is_shown';
import type { AppVersion, LaunchMode } from '@/platform/types';
import {
  aboutContacts,
  aboutFeatures,
  aboutMaker,
  aboutSocials,
  aboutTagline,
  aboutTargetUrl,
} from '../models/about_content';

/**
 * Metro resolves this require while bundling, so the path must stay a literal string relative to
 * this file.
 */
const appIcon = require('../../../../assets/images/app_icon.png');

/**
 * The header role lets screen reader users jump from section to section.
 */
function Heading({ title }: { title: string }) {
  const theme = useAppTheme();
  return (
    <Text
      variant="titleSmall"
      accessibilityRole="header"
      style={[styles.heading, { color: theme.colors.onSurface }]}
    >
      {title}
    </Text>
  );
}

/**
 * Clips its children to the rounded border, so a row's press ripple does not spill over the
 * corners.
 */
function Card({ children }: { children: ReactNode }) {
  const { extras, colors } = useAppTheme();
  return (
    <View
      style={[
        styles.card,
        { backgroundColor: extras.card.backgroundColor, borderColor: colors.outlineVariant },
      ]}
    >
      {children}
    </View>
  );
}

/**
 * The presence of onPress decides what a row is. With it, the row gets a trailing open-in-new
 * icon, a ripple and the link role; without it, the same body is plain text, as for the features.
 * Icon and subtitle are optional too: the legal pages pass only a title and a handler.
 */
function Row({
  icon,
  title,
  subtitle,
  onPress,
}: {
  icon?: IconName;
  title: string;
  subtitle?: string;
  onPress?: () => void;
}) {
  const theme = useAppTheme();
  const { listTile } = theme.extras;
  const body = (
    <View style={styles.row}>
      {icon ? <MaterialIcons name={icon} size={24} color={theme.colors.primary} /> : null}
      <View style={styles.rowTexts}>
        <Text style={listTile.titleStyle}>{title}</Text>
        {subtitle ? <Text style={listTile.subtitleStyle}>{subtitle}</Text> : null}
      </View>
      {onPress ? <MaterialIcons name="open-in-new" size={20} color={theme.colors.outline} /> : null}
    </View>
  );
  // Returning the bare body keeps rows that do nothing from being announced as links or reacting
  // to touch.
  if (!onPress) return body;
  return (
    <TouchableRipple onPress={onPress} accessibilityRole="link">
      {body}
    </TouchableRipple>
  );
}

/**
 * Puts a divider before each item except the first, so four contacts get three dividers and an
 * empty list renders nothing. Using the index as key suits the lists passed here, which are
 * module-level data; a list that could be reordered or filtered while shown would need a stable
 * key from its items.
 */
function Rows<T>({ items, row }: { items: readonly T[]; row: (item: T) => ReactNode }) {
  return (
    <>
      {items.map((item, index) => (
        <Fragment key={index}>
          {index > 0 ? <AppDivider /> : null}
          {row(item)}
        </Fragment>
      ))}
    </>
  );
}

/** "/about": what the app is and can do, ways to get in touch, the legal pages and its maker. */
export function AboutView() {
  const theme = useAppTheme();
  const goBack = useGoBack();
  const { config, platform, snackBar, reportError } = useServices();
  const shown = useIsShown();
  // Null until the platform answers, and it stays null if the request fails; the header then
  // simply leaves the version line out.
  const [version, setVersion] = useState<AppVersion | null>(null);

  // The version may arrive after the user has left, so it is stored only while the screen is
  // shown. A rejected request goes to reportError through the second argument of then, with no
  // message to the user.
  useEffect(() => {
    // The rest of the screen does not wait for it.
    platform.appInfo.version().then(
      (v) => shown.current && setVersion(v),
      (error) => reportError(error),
    );
  }, [platform, reportError, shown]);

  // Shared by the rows, the social buttons and the maker link. Callers may pass either a full
  // address or a site path, because aboutTargetUrl sorts them out: "/help" gets the configured web
  // base in front, while a mailto target passes through unchanged.
  const open = async (target: string, mode: LaunchMode) => {
    const opened = await platform.urlLauncher.open(aboutTargetUrl(target, config.webBaseUrl), mode);
    // Whether the screen is still shown is read after the await, since the user may have gone back
    // while the launcher was working; in that case the message is dropped.
    if (!opened && shown.current) snackBar.show('Could not open that page.');
  };

  const muted = theme.colors.outline;
  // Spread onto each social button, whose labelStyle is then set again as an array: the theme's
  // label style comes first and socialLabel follows, so its margins win without losing the rest.
  const outlined = appButtonProps(theme, 'outlined');
  return (
    <View style={[styles.page, { backgroundColor: theme.extras.pageBackground }]}>
      <ScreenAppBar title="About" onBack={goBack} />
      <ScrollView contentContainerStyle={styles.scroll}>
        <ResponsiveCenter maxWidth={640}>
          <View style={styles.content}>
            <View style={styles.header}>
              <Image source={appIcon} style={styles.icon} accessibilityIgnoresInvertColors />
              <Text
                variant="headlineSmall"
                style={[styles.name, { color: theme.colors.onSurface }]}
              >
                Tamsora
              </Text>
              <Text variant="bodyMedium" style={[styles.centred, { color: muted }]}>
                {aboutTagline}
              </Text>
              {version ? (
                <Text variant="labelSmall" style={{ color: muted }}>
                  {`Version ${version.version} (${version.buildNumber})`}
                </Text>
              ) : null}
            </View>

            <Heading title="What you can do" />
            <Card>
              <Rows
                items={aboutFeatures}
                row={(feature) => (
                  <Row icon={feature.icon} title={feature.title} subtitle={feature.description} />
                )}
              />
            </Card>

            <Heading title="Get in touch" />
            <Card>
              <Rows
                items={aboutContacts}
                row={(item) => (
                  <Row
                    icon={item.icon}
                    title={item.title}
                    subtitle={item.subtitle}
                    onPress={() => void open(item.target, item.mode)}
                  />
                )}
              />
              <AppDivider />
              <View style={styles.socials}>
                {aboutSocials.map((social) => (
                  <Button
                    key={social.title}
                    {...outlined}
                    compact
                    labelStyle={[outlined.labelStyle, styles.socialLabel]}
                    onPress={() => void open(social.url, 'externalApplication')}
                  >
                    {social.title}
                  </Button>
                ))}
              </View>
            </Card>

            <Heading title="Legal & Policies" />
            <Card>
              <Rows
                items={legalPages}
                row={(page) => (
                  <Row
                    title={page.title}
                    onPress={() => void open(page.path, 'inAppBrowserView')}
                  />
                )}
              />
            </Card>

            <Card>
              <View style={styles.maker}>
                <Text variant="bodyMedium" style={{ color: muted }}>
                  Tamsora is a product of
                </Text>
                <Text
                  variant="titleMedium"
                  accessibilityRole="link"
                  style={[styles.makerName, { color: theme.colors.secondary }]}
                  onPress={() => void open(aboutMaker.url, 'inAppBrowserView')}
                >
                  {aboutMaker.name}
                </Text>
              </View>
            </Card>
          </View>
        </ResponsiveCenter>
      </ScrollView>
    </View>
  );
}

/**
 * The flex on rowTexts gives the text all the width the icons leave, so long feature descriptions
 * wrap and the trailing icon stays at the right edge. In socials, flexWrap moves buttons that do
 * not fit on a narrow phone to the next line.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  scroll: { flexGrow: 1, paddingBottom: 32 },
  content: { padding: 16, gap: 12 },
  header: { alignItems: 'center', gap: 8, paddingVertical: 8 },
  icon: { width: 88, height: 88, borderRadius: 16 },
  name: { fontWeight: '700' },
  centred: { textAlign: 'center' },
  heading: { marginTop: 12, marginLeft: 4 },
  card: { borderRadius: 16, borderWidth: 1, overflow: 'hidden' },
  row: { flexDirection: 'row', alignItems: 'center', gap: 14, padding: 14 },
  rowTexts: { flex: 1, gap: 2 },
  socials: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, padding: 14 },
  socialLabel: { marginHorizontal: 16, marginVertical: 8 },
  maker: { padding: 16, gap: 4, alignItems: 'center' },
  makerName: { fontWeight: '700' },
});

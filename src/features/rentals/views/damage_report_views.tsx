/*
 * Renders two full screens for one booking's damage: a form that files a report, and a list of the
 * reports already filed. The form trims and checks its text, then hands a plain input to
 * `useWrite`, which can send it or read back whether an earlier attempt arrived. A done outcome
 * invalidates the booking's reports, tells the user and closes the form; any other outcome leaves
 * the form open. The list reads through `useDamageReports` and draws one card per report. The two
 * screens share no state of their own and meet in the query key `[...damageReportsKey, uuid]`.
 */
import { useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import { Image, ScrollView, StyleSheet, View } from 'react-native';
import { Button, Menu, Text, TouchableRipple } from 'react-native-paper';

import { useServices } from '@/core/app/services_context';
import { statusLabel } from '@/core/text/status_label';
import { appButtonProps, useAppTheme } from '@/core/theme/app_theme';
import { withOpacity } from '@/core/theme/colors';
import { appFont } from '@/core/theme/fonts';
import { AnchoredMenu } from '@/core/widgets/anchored_menu';
import { AppTextField } from '@/core/widgets/app_text_field';
import { AsyncValueView, genericErrorMessage } from '@/core/widgets/async_value_view';
import { EmptyStateView } from '@/core/widgets/empty_state_view';
import { usePullToRefresh } from '@/core/widgets/pull_to_refresh';
import { ResponsiveCenter } from '@/core/widgets/responsive_center';
import { ScreenAppBar } from '@/core/widgets/screen_app_bar';
import { useIsShown } from '@/core/widgets/use_is_shown';
import { KeptWriteNotice } from '@/core/writes/kept_write_notice';
import { useWrite } from '@/core/writes/use_write';
import { counted } from '@/core/text/plural';
import { dayMonthNameYearDotTime } from '@/core/text/dates';
import { damageSeverities, type DamageReport } from '../models/damage_report';
import { useRentalsServices } from '../feature_services';
import { damageReportsKey, useDamageReports } from '../providers/rental_providers';
import { AttachedPhotos, usePhotos } from '../widgets/attached_photos';
import { ActivityIndicator } from '@/core/widgets/activity_indicator';

/**
 * Props of both screens: `uuid` is the booking whose reports are filed or read. The form calls
 * `close` itself once a report is filed, while the list just hands it to the back button.
 */
export interface DamageViewProps {
  uuid: string;
  close: () => void;
}

/** The lessor files a report: an optional severity, a description, optional photos. */
export function DamageReportFormView({ uuid, close }: DamageViewProps) {
  const theme = useAppTheme();
  const services = useServices();
  const queryClient = useQueryClient();
  const { damageReportService } = useRentalsServices();
  // Read through `.current` after an await, because the user may have left this screen while the
  // send was under way.
  const shown = useIsShown();
  // Null means that no severity was chosen, which is a valid report: the field then shows an empty
  // text and the service is given null.
  const [severity, setSeverity] = useState<string | null>(null);
  // Opened by the ripple around the severity field. That field cannot be edited, and
  // `pointerEvents="none"` on the view inside lets the touch go to the ripple instead of the
  // input.
  const [menuOpen, setMenuOpen] = useState(false);
  const [description, setDescription] = useState('');
  const { photos, add: addPhoto } = usePhotos();
  // The form name carries the booking's uuid, so the forms of two bookings have different names.
  // In `send` the URIs of the input pick the files out of the form's state: with photos a, b and c
  // in state and a and b in the input, just a and b are submitted.
  const report = useWrite<DamageInput, DamageReport>({
    form: `rental-damage-report/${uuid}`,
    keyed: false,
    // Only the form holds the photos' files: the attempt names them.
    send: (input) =>
      damageReportService.submit(
        input.description,
        photos.filter((photo) => input.photos.includes(photo.uri)),
        uuid,
        input.severity,
      ),
    // The search goes by booking, description, severity and time of sending; the photos play no
    // part in it. It needs the description exactly as it was sent, which is why the trimmed text
    // is what goes into the input.
    readBack: ({ input, sentAt }) =>
      damageReportService.findReport(uuid, input.description, input.severity, sentAt),
    describe: (input) => `A damage report with ${counted(input.photos.length, 'photo')}`,
    resendOnlyIf: "the booking's damage reports do not show it.",
  });
  const busy = report.busy;

  // Serves both the button and the notice's "send again", so that the two treat outcomes alike.
  // The input is an argument and is not read from the fields, since a kept attempt has to go again
  // as it was, even if the fields have been edited meanwhile.
  const send = async (input: DamageInput) => {
    try {
      const outcome = await report.run(input);
      if (!outcome) return;
      // An outcome that is not done brings its own message. Returning here skips `close()`, so the
      // description, severity and photos stay in the form for another try.
      if (outcome.kind !== 'done') {
        services.snackBar.show(outcome.message);
        return;
      }
      // Has to happen on success, or a list cached before this filing could still count as fresh
      // and be shown without the new report. It is not awaited, so closing the form does not wait
      // for a refetch.
      void queryClient.invalidateQueries({ queryKey: [...damageReportsKey, uuid] });
      // Both texts lead to `close()`: a report found to have arrived with an earlier attempt is as
      // good as one filed now, and nothing is left to send.
      services.snackBar.show(
        outcome.earlier
          ? 'The damage report was filed by the earlier attempt.'
          : 'Damage report filed.',
      );
      close();
    } catch (error) {
      // An answer that cannot be read.
      services.reportError(error, false);
      // The error is reported in either case; the message is for a user who still has the form in
      // view.
      if (shown.current) services.snackBar.show(genericErrorMessage);
    }
  };

  // Checks the fields and copies them into a `DamageInput`. " A bent pole. " goes out as "A bent
  // pole.", while a text of blanks trims to '' and stops here with a message, before a write is
  // started. Neither a severity nor a photo is required.
  const submit = async () => {
    const text = description.trim();
    if (text === '') return services.snackBar.show('Describe the damage first.', 4000);
    await send({ description: text, severity, photos: photos.map((photo) => photo.uri) });
  };

  return (
    <View style={[styles.page, { backgroundColor: theme.colors.background }]}>
      <ScreenAppBar title="Report Damage" onBack={close} />
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <ResponsiveCenter maxWidth={560}>
          <View style={styles.stack}>
            <KeptWriteNotice
              write={report}
              onSendAgain={() => report.kept && void send(report.kept.input)}
            />
            <AnchoredMenu
              open={menuOpen}
              onDismiss={() => setMenuOpen(false)}
              anchor={
                <TouchableRipple
                  onPress={() => setMenuOpen(true)}
                  accessibilityRole="button"
                  accessibilityLabel="Severity (optional)"
                >
                  <View pointerEvents="none">
                    <AppTextField
                      label="Severity (optional)"
                      value={severity === null ? '' : statusLabel(severity)}
                      editable={false}
                    />
                  </View>
                </TouchableRipple>
              }
            >
              {damageSeverities.map((value) => (
                <Menu.Item
                  key={value}
                  title={statusLabel(value)}
                  onPress={() => {
                    setSeverity(value);
                    // The menu's `open` is state of this component, so choosing an entry has to
                    // close it here; `onDismiss` covers leaving the menu without a choice.
                    setMenuOpen(false);
                  }}
                />
              ))}
            </AnchoredMenu>
            <AppTextField
              label="Description"
              value={description}
              onChangeText={setDescription}
              multiline
              numberOfLines={4}
            />
            <AttachedPhotos count={photos.length} onAdd={() => void addPhoto()} />
            <Button
              {...appButtonProps(theme, 'filled')}
              disabled={busy}
              onPress={() => void submit()}
            >
              {busy ? (
                <ActivityIndicator size={20} color={theme.colors.onPrimary} />
              ) : (
                'File Damage Report'
              )}
            </Button>
          </View>
        </ResponsiveCenter>
      </ScrollView>
      {report.dialog}
    </View>
  );
}

/** What a damage report sends; photos are named, as only the form holds the files. */
type DamageInput = { description: string; severity: string | null; photos: string[] };

/** Both sides read a booking's damage reports. */
export function DamageReportsListView({ uuid, close }: DamageViewProps) {
  const theme = useAppTheme();
  const queryClient = useQueryClient();
  const reports = useDamageReports(uuid);
  // Used by both the retry button and the pull to refresh. With the uuid in the key, the cached
  // reports of other bookings are left alone.
  const reload = () =>
    void queryClient.invalidateQueries({ queryKey: [...damageReportsKey, uuid] });
  const refreshControl = usePullToRefresh(async () => reload());
  return (
    <View style={[styles.page, { backgroundColor: theme.colors.background }]}>
      <ScreenAppBar title="Damage Reports" onBack={close} />
      <AsyncValueView
        value={reports}
        onRetry={reload}
        data={(list) => (
          <ScrollView contentContainerStyle={styles.body} refreshControl={refreshControl}>
            <ResponsiveCenter maxWidth={720}>
              {list.length === 0 ? (
                <View style={styles.empty}>
                  <EmptyStateView
                    icon="verified"
                    message="No damage reports have been filed for this booking."
                  />
                </View>
              ) : (
                <View style={styles.stack}>
                  {list.map((report, index) => (
                    <ReportCard key={index} report={report} />
                  ))}
                </View>
              )}
            </ResponsiveCenter>
          </ScrollView>
        )}
      />
    </View>
  );
}

/**
 * Draws one report and leaves out the rows that have no value: a report without asset tag,
 * reporter or photos is just its top row and its description. An empty `View` takes the place of a
 * missing severity chip, because `styles.top` spreads its children with `space-between` and a date
 * on its own would move to the left edge.
 */
function ReportCard({ report }: { report: DamageReport }) {
  const theme = useAppTheme();
  const { card } = theme.extras;
  // One colour serves all severities: at 0.12 opacity behind the chip and in full for its text, so
  // just the label tells them apart.
  const red = theme.colors.error;
  return (
    <View
      style={[
        styles.card,
        {
          backgroundColor: card.backgroundColor,
          borderColor: card.borderColor,
          borderWidth: card.borderWidth,
          borderRadius: card.borderRadius,
        },
      ]}
      testID="damage-report"
    >
      <View style={styles.top}>
        {report.severity !== null ? (
          <View style={[styles.chip, { backgroundColor: withOpacity(red, 0.12) }]}>
            <Text style={[styles.chipText, { color: red }]}>{statusLabel(report.severity)}</Text>
          </View>
        ) : (
          <View />
        )}
        {report.createdAt ? (
          <Text style={[styles.small, { color: theme.colors.outline }]}>
            {dayMonthNameYearDotTime(report.createdAt)}
          </Text>
        ) : null}
      </View>
      {report.assetTag !== null ? (
        <Text style={[styles.small, { color: theme.colors.outline }]}>
          {`Asset: ${report.assetTag}`}
        </Text>
      ) : null}
      <Text style={{ color: theme.colors.onSurface }}>{report.description}</Text>
      {report.reportedBy !== null ? (
        <Text style={[styles.small, { color: theme.colors.outline }]}>
          {`Reported by ${report.reportedBy}`}
        </Text>
      ) : null}
      {report.images.length > 0 ? (
        <ScrollView horizontal contentContainerStyle={styles.thumbs}>
          {report.images.map((url, index) => (
            <Image
              key={index}
              source={{ uri: url }}
              style={[styles.thumb, { backgroundColor: theme.colors.surfaceVariant }]}
              resizeMode="cover"
              accessibilityLabel="Damage photo"
            />
          ))}
        </ScrollView>
      ) : null}
    </View>
  );
}

/**
 * The photo strip `thumbs` has the same height as a `thumb`, 72, so the two have to change
 * together or the photos are cut off or leave a gap.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flexGrow: 1, padding: 16, paddingBottom: 32 },
  stack: { gap: 12 },
  empty: { paddingTop: 48 },
  card: { padding: 16, gap: 6 },
  top: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  chip: { borderRadius: 8, paddingHorizontal: 8, paddingVertical: 2 },
  chipText: { ...appFont('Instrument Sans', 700), fontSize: 12 },
  small: { fontSize: 12 },
  thumbs: { gap: 8, height: 72, marginTop: 4 },
  thumb: { width: 72, height: 72, borderRadius: 8 },
});

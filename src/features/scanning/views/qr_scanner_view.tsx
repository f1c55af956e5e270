import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Appbar, Button, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppTooltip } from '@/core/widgets/app_tooltip';
import { MaterialIcons } from '@/core/widgets/icons';
import { useServices } from '@/core/app/services_context';
import { appButtonProps, useAppTheme } from '@/core/theme/app_theme';
import { AppTextField } from '@/core/widgets/app_text_field';
import { PageAppBar } from '@/core/widgets/full_screen_page';
import type { BarcodeCamera, CameraFacing, CameraPermission, ScannedCode } from '@/platform/types';
import { ActivityIndicator } from '@/core/widgets/activity_indicator';

/** For a caller that reads only codes of its own kind: the page stays open on any other. */
export interface QrScanFilter {
  /** The text to hand back for a code as read, or null to refuse it and go on scanning. */
  accept: (text: string) => string | null;
  /** Replaces the hint once a code was refused. */
  refusedHint: string;
}

export interface QrScannerViewProps {
  /** Shown in the top bar. */
  title: string;
  /** Shown at the bottom of the camera picture. */
  hint: string;
  /**
   * The first code's text exactly as read (with a filter, as it accepted it), or null when
   * the user leaves without one.
   */
  onResult: (text: string | null) => void;
  filter?: QrScanFilter;
}

/**
 * The app's one camera scanner: reads a single code of any format and hands its text
 * back. It knows nothing of what the code means; the caller interprets it.
 */
export function QrScannerView({ title, hint, onResult, filter }: QrScannerViewProps) {
  const theme = useAppTheme();
  const { platform } = useServices();
  const [camera, setCamera] = useState<BarcodeCamera | 'failed' | null>(null);
  const [attempt, setAttempt] = useState(0);
  const [facing, setFacing] = useState<CameraFacing>('back');
  const [torch, setTorch] = useState(false);
  const [refused, setRefused] = useState(false);
  const handled = useRef(false);
  const bar = theme.extras.appBar;

  useEffect(() => {
    let live = true;
    platform.barcodeScanner.load().then(
      (loaded) => live && setCamera(loaded),
      () => live && setCamera('failed'),
    );
    return () => {
      live = false;
    };
  }, [platform, attempt]);

  // Only the first code of a report counts (with a filter, the first it accepts, blank ones
  // skipped); reports after the accepted one are dropped, so the page closes exactly once.
  const onScanned = useCallback(
    (codes: readonly ScannedCode[]) => {
      if (handled.current) return;
      if (!filter) {
        const value = codes[0]?.value;
        if (value === null || value === undefined || value === '') return;
        handled.current = true;
        onResult(value);
        return;
      }
      for (const { value } of codes) {
        if (!value?.trim()) continue;
        const accepted = filter.accept(value);
        if (accepted === null) {
          setRefused(true);
          continue;
        }
        handled.current = true;
        onResult(accepted);
        return;
      }
    },
    [filter, onResult],
  );

  return (
    <View style={styles.page} testID="qr-scanner-view">
      <PageAppBar
        title={title}
        onBack={() => onResult(null)}
        actions={
          <>
            <AppTooltip title="Torch">
              <Appbar.Action
                icon="flash"
                color={bar.foregroundColor}
                accessibilityLabel="Torch"
                onPress={() => setTorch((on) => !on)}
              />
            </AppTooltip>
            <Appbar.Action
              icon="camera-flip-outline"
              color={bar.foregroundColor}
              accessibilityLabel="Switch camera"
              onPress={() => setFacing((f) => (f === 'back' ? 'front' : 'back'))}
            />
          </>
        }
      />
      <View style={styles.body}>
        {camera === null ? (
          <ActivityIndicator color="#FFFFFF" style={styles.fill} />
        ) : camera === 'failed' ? (
          <ScannerError
            reason="The camera couldn't be loaded."
            detail="Check your connection and try again."
            actionLabel="Try again"
            onAction={() => {
              setCamera(null);
              setAttempt((n) => n + 1);
            }}
          />
        ) : (
          <CameraArea camera={camera} facing={facing} torch={torch} onScanned={onScanned}>
            <ScannerFrame />
          </CameraArea>
        )}
        <HintBox hint={refused && filter ? filter.refusedHint : hint} />
      </View>
      {/* A typed code is a report of one code, read as any other. */}
      <TypedCode onCode={(value) => onScanned([{ value, format: 'typed' }])} />
    </View>
  );
}

/**
 * Under the camera: the code typed in, for a device without a camera or a code that will not
 * read. It goes where a scanned one would.
 */
function TypedCode({ onCode }: { onCode: (code: string) => void }) {
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  const [text, setText] = useState('');
  const code = text.trim();
  const submit = () => {
    if (code !== '') onCode(code);
  };
  return (
    <View
      style={[
        styles.typed,
        { backgroundColor: theme.colors.surface, paddingBottom: 12 + insets.bottom },
      ]}
    >
      <View style={styles.typedField}>
        <AppTextField
          label="Or type the code"
          value={text}
          onChangeText={setText}
          onSubmitEditing={submit}
          autoCapitalize="none"
          autoCorrect={false}
          returnKeyType="done"
          dense
        />
      </View>
      <Button
        {...appButtonProps(theme, 'filled', code === '')}
        disabled={code === ''}
        onPress={submit}
      >
        Use code
      </Button>
    </View>
  );
}

/**
 * The camera with its permission and start-up states; `children` are drawn over the
 * picture. `compact` fits the states into a strip rather than a page.
 */
export function CameraArea({
  camera,
  facing,
  torch,
  onScanned,
  compact = false,
  children,
}: {
  camera: BarcodeCamera;
  facing: CameraFacing;
  torch: boolean;
  onScanned: (codes: readonly ScannedCode[]) => void;
  compact?: boolean;
  children?: ReactNode;
}) {
  const [permission, ask] = camera.usePermission();
  const [mountError, setMountError] = useState<{ detail: string | null } | null>(null);
  const asked = useRef(false);

  // Ask once when the page opens; after a refusal the user asks again with the button.
  useEffect(() => {
    if (permission === 'undetermined' && !asked.current) {
      asked.current = true;
      void ask();
    }
  }, [permission, ask]);

  const onMountError = useCallback((detail: string | null) => setMountError({ detail }), []);

  if (permission === null || permission === 'undetermined')
    return <ActivityIndicator color="#FFFFFF" style={styles.fill} />;
  if (permission !== 'granted')
    return <PermissionRefused permission={permission} ask={ask} compact={compact} />;
  if (mountError)
    return (
      <ScannerError
        reason="The camera couldn't start."
        detail={mountError.detail}
        compact={compact}
      />
    );
  return (
    <>
      <camera.Camera
        facing={facing}
        torch={torch}
        onScanned={onScanned}
        onMountError={onMountError}
      />
      {children}
    </>
  );
}

function PermissionRefused({
  permission,
  ask,
  compact,
}: {
  permission: Exclude<CameraPermission, 'granted' | 'undetermined'>;
  ask: () => Promise<CameraPermission>;
  compact: boolean;
}) {
  return permission === 'denied' ? (
    <ScannerError
      reason="Camera permission denied."
      detail="Allow the camera to scan codes."
      actionLabel="Allow camera"
      onAction={() => void ask()}
      compact={compact}
    />
  ) : (
    <ScannerError
      reason="Camera permission denied."
      detail="Allow the camera for Tamsora in your phone's settings to scan codes."
      compact={compact}
    />
  );
}

/** In place of the picture when the camera cannot run: white on black, as the picture would be. */
export function ScannerError({
  reason,
  detail,
  actionLabel,
  onAction,
  compact = false,
}: {
  reason: string;
  detail?: string | null;
  actionLabel?: string;
  onAction?: () => void;
  compact?: boolean;
}) {
  return (
    <View style={[styles.error, compact && styles.errorCompact]} testID="qr-scanner-error">
      {compact ? null : <MaterialIcons name="error" size={40} color="#FFFFFF" />}
      <Text variant={compact ? 'bodyMedium' : 'bodyLarge'} style={styles.errorReason}>
        {reason}
      </Text>
      {detail ? (
        <Text variant="bodyMedium" style={styles.errorDetail}>
          {detail}
        </Text>
      ) : null}
      {actionLabel && onAction ? (
        <Button
          mode="outlined"
          textColor="#FFFFFF"
          style={compact ? styles.errorActionCompact : styles.errorAction}
          onPress={onAction}
        >
          {actionLabel}
        </Button>
      ) : null}
    </View>
  );
}

/** A visual guide only: a code anywhere in the picture is read. */
function ScannerFrame() {
  return (
    <View style={styles.frameLayer} pointerEvents="none">
      <View style={styles.frame} testID="qr-scanner-frame" />
    </View>
  );
}

function HintBox({ hint }: { hint: string }) {
  return (
    <View style={[styles.hintLayer, { bottom: 24 }]} pointerEvents="none">
      <View style={styles.hintBox}>
        <Text variant="bodyMedium" style={styles.hintText}>
          {hint}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#000000' },
  body: { flex: 1, overflow: 'hidden', backgroundColor: '#000000' },
  fill: { flex: 1 },
  frameLayer: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
  },
  frame: {
    width: 260,
    height: 260,
    borderWidth: 2,
    borderColor: 'rgba(255, 255, 255, 0.8)',
    borderRadius: 16,
  },
  hintLayer: { position: 'absolute', left: 24, right: 24, alignItems: 'center' },
  hintBox: {
    backgroundColor: 'rgba(0, 0, 0, 0.6)',
    borderRadius: 24,
    paddingHorizontal: 16,
    paddingVertical: 10,
  },
  hintText: { color: '#FFFFFF', textAlign: 'center' },
  typed: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 16,
    paddingTop: 12,
  },
  typedField: { flex: 1 },
  error: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 32,
    paddingBottom: 120,
    backgroundColor: '#000000',
  },
  errorCompact: { padding: 12, paddingBottom: 12 },
  errorReason: { color: '#FFFFFF', marginTop: 12, textAlign: 'center' },
  errorDetail: { color: 'rgba(255, 255, 255, 0.7)', marginTop: 6, textAlign: 'center' },
  errorAction: { marginTop: 20, borderColor: 'rgba(255, 255, 255, 0.6)' },
  errorActionCompact: { marginTop: 8, borderColor: 'rgba(255, 255, 255, 0.6)' },
});

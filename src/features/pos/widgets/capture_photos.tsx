import { useState } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';
import { Button, List } from 'react-native-paper';

import { MaterialIcons } from '@/core/widgets/icons';
import { useServices } from '@/core/app/services_context';
import { appButtonProps, useAppTheme } from '@/core/theme/app_theme';
import { BottomSheet } from '@/core/widgets/bottom_sheet';
import { useSheet } from '@/core/widgets/use_sheet';
import { useIsShown } from '@/core/widgets/use_is_shown';
import type { PickedImage } from '@/platform/types';
import { DraftPhoto } from './draft_photo';

export type PhotoSource = 'camera' | 'library';

/** Photos are taken at quality 80 and at most 1920 pixels wide. */
export const capturePhotoRequest = { quality: 0.8, maxWidth: 1920 } as const;

/**
 * Picks one photo from a source: null when cancelled, when the picker failed (said in a
 * snack bar) or when the screen has closed meanwhile.
 */
export function usePickPhoto() {
  const { platform, snackBar } = useServices();
  const shown = useIsShown();
  return async (source: PhotoSource): Promise<PickedImage | null> => {
    let picked: PickedImage | null;
    try {
      picked = await platform.imagePicker.pick({ source, ...capturePhotoRequest });
    } catch {
      if (shown.current) snackBar.show('Could not get the photo.');
      return null;
    }
    return shown.current ? picked : null;
  };
}

/** The sheet that asks for the camera or the gallery; `choose` resolves to the choice. */
export function usePhotoSourceSheet(subtitle: string | null) {
  const { args, open, close, opening } = useSheet<true, PhotoSource>();
  const theme = useAppTheme();
  const sheet = (
    <BottomSheet
      key={opening}
      visible={args !== null}
      onDismiss={() => close()}
      testID="photo-source-sheet"
    >
      <View style={styles.sheet}>
        <List.Item
          title="Take a photo"
          description={subtitle ?? undefined}
          titleStyle={{ color: theme.colors.onSurface }}
          left={CameraIcon}
          onPress={() => close('camera')}
          accessibilityRole="button"
          accessibilityLabel="Take a photo"
        />
        <List.Item
          title="Choose from gallery"
          titleStyle={{ color: theme.colors.onSurface }}
          left={GalleryIcon}
          onPress={() => close('library')}
          accessibilityRole="button"
          accessibilityLabel="Choose from gallery"
        />
      </View>
    </BottomSheet>
  );
  return { choose: () => open(true), sheet };
}

function CameraIcon() {
  return <SourceIcon name="photo-camera" />;
}

function GalleryIcon() {
  return <SourceIcon name="photo-library" />;
}

function SourceIcon({ name }: { name: 'photo-camera' | 'photo-library' }) {
  const theme = useAppTheme();
  return (
    <View style={styles.sourceIcon}>
      <MaterialIcons name={name} size={24} color={theme.colors.onSurfaceVariant} />
    </View>
  );
}

/** A picked photo, cropped to fill the square; a plain square until it has loaded. */
export function PickedPhotoThumb({ photo, size }: { photo: PickedImage; size: number }) {
  const theme = useAppTheme();
  const [loaded, setLoaded] = useState(false);
  const box = { width: size, height: size, borderRadius: 12 };
  return (
    <View style={[box, styles.clip, { backgroundColor: theme.colors.surfaceVariant }]}>
      {loaded ? null : (
        <View style={[StyleSheet.absoluteFill, styles.centre]}>
          <MaterialIcons name="image" size={size / 3} color={theme.colors.onSurfaceVariant} />
        </View>
      )}
      <Image
        source={{ uri: photo.uri }}
        style={box}
        resizeMode="cover"
        onLoad={() => setLoaded(true)}
        testID="picked-photo"
      />
    </View>
  );
}

/** A stored photo of a draft, scaled down to fit the square. */
export function StoredPhotoThumb({ path, size }: { path: string | null; size: number }) {
  return <DraftPhoto path={path} size={size} fit="contain" placeholderIcon="image" />;
}

/** The small round button at a thumbnail's top-right corner that removes it. */
export function RemoveBadge({ onPress, label }: { onPress: () => void; label: string }) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      hitSlop={6}
      style={styles.badge}
    >
      <MaterialIcons name="close" size={14} color="#FFFFFF" />
    </Pressable>
  );
}

/** "No category" or "No subtype" first; an empty value stands for none. */
export const optionsWithNone = (none: string, items: readonly { uuid: string; name: string }[]) => [
  { value: '', label: none },
  ...items.map((item) => ({ value: item.uuid, label: item.name })),
];

/** "Camera" and "Gallery", picking from that source at once. */
export function SourceButtons({
  disabled = false,
  onPick,
}: {
  disabled?: boolean;
  onPick: (source: PhotoSource) => void;
}) {
  const theme = useAppTheme();
  return (
    <View style={styles.sources}>
      {(
        [
          ['camera', 'Camera', 'photo-camera'],
          ['library', 'Gallery', 'photo-library'],
        ] as const
      ).map(([source, label, icon]) => (
        <Button
          key={source}
          {...appButtonProps(theme, 'outlined', disabled)}
          style={styles.source}
          disabled={disabled}
          onPress={() => onPick(source)}
          icon={({ size, color }) => <MaterialIcons name={icon} size={size} color={color} />}
        >
          {label}
        </Button>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  sheet: { paddingBottom: 8 },
  sourceIcon: { justifyContent: 'center', paddingLeft: 8 },
  sources: { flexDirection: 'row', gap: 10 },
  source: { flex: 1 },
  clip: { overflow: 'hidden' },
  centre: { alignItems: 'center', justifyContent: 'center' },
  badge: {
    position: 'absolute',
    top: 4,
    right: 4,
    width: 22,
    height: 22,
    borderRadius: 11,
    backgroundColor: 'rgba(0, 0, 0, 0.65)',
    alignItems: 'center',
    justifyContent: 'center',
  },
});

/*
 * Shows the profile picture and background image and lets each be replaced or removed. A new pick
 * is held locally as a preview until the save button sends it, whereas a removal goes to the
 * server at once. Both routes share one save hook and so one busy state. What is drawn is the
 * local pick if there is one, else the stored URL from the profile, so clearing the picks after a
 * save hands the display back to the stored photos.
 */
import { useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';

import { MaterialIcons } from '@/core/widgets/icons';
import { useServices } from '@/core/app/services_context';
import { appButtonProps, useAppTheme } from '@/core/theme/app_theme';
import { AvatarCircle } from '@/core/widgets/avatar_circle';
import type { PickedImage } from '@/platform/types';
import type { ProfileDetails } from '../models/profile_data';
import { useProfileServices } from '../feature_services';
import { BusyButton } from './busy_button';
import { SectionHeading, TabPage } from './tab_page';
import { useSave } from './use_save';

/**
 * The names double as the keys of the `picked` state, so one pick function and one remove function
 * serve both images.
 */
type Slot = 'profilePicture' | 'backgroundImage';

const pickQuality = 0.85;

function SlotActions({
  onChange,
  onRemove,
  name,
}: {
  onChange: () => void;
  /**
   * Null hides the Remove button, as there is no image to take away.
   */
  onRemove: (() => void) | null;
  /**
   * Used for the spoken labels alone, such as "Change profile picture"; without it the two pairs
   * of buttons would sound the same.
   */
  name: string;
}) {
  const theme = useAppTheme();
  const look = appButtonProps(theme, 'text');
  // Makes an icon renderer for one glyph. The button calls it with its own size and colour, so the
  // icon matches the label beside it.
  const icon = (glyph: 'photo-library' | 'delete') =>
    function SlotIcon({ size, color }: { size: number; color: string }) {
      return <MaterialIcons name={glyph} size={size} color={color} />;
    };
  return (
    <View style={styles.actions}>
      <Button
        {...look}
        icon={icon('photo-library')}
        onPress={onChange}
        accessibilityLabel={`Change ${name}`}
      >
        Change
      </Button>
      {onRemove ? (
        <Button
          {...look}
          icon={icon('delete')}
          onPress={onRemove}
          accessibilityLabel={`Remove ${name}`}
        >
          Remove
        </Button>
      ) : null}
    </View>
  );
}

/** The profile picture and the background image: new ones picked from the gallery, or removed. */
export function PhotosTab({
  person,
  onRefresh,
}: {
  person: ProfileDetails;
  onRefresh: () => Promise<unknown>;
}) {
  const theme = useAppTheme();
  const { platform, reportError } = useServices();
  const { profileService } = useProfileServices();
  const { busy, save } = useSave();
  const [picked, setPicked] = useState<Record<Slot, PickedImage | null>>({
    profilePicture: null,
    backgroundImage: null,
  });

  // Fills one slot from the gallery without uploading anything. A failure of the picker is
  // reported and leaves both slots as they were.
  const pick = async (slot: Slot) => {
    try {
      const image = await platform.imagePicker.pick({ source: 'library', quality: pickQuality });
      // No image means the person backed out, and the earlier pick stays. The update works from
      // the latest state because time has passed during the await; spreading a copy from before it
      // could undo a change to the other slot.
      if (image) setPicked((p) => ({ ...p, [slot]: image }));
    } catch (error) {
      reportError(error);
    }
  };

  // Sends both slots in one call, with null for a slot that has no pick. Null is not how a photo
  // is removed: that is asked for with the separate remove flags below.
  const saveNew = async () => {
    // Fixes the picks as they were at the press, so the upload uses that pair even if its callback
    // runs later.
    const chosen = picked;
    const saved = await save(() =>
      profileService.updatePhotos({
        profilePicture: chosen.profilePicture,
        backgroundImage: chosen.backgroundImage,
      }),
    );
    // The slots then show the stored photos the refresh brings.
    if (saved) setPicked({ profilePicture: null, backgroundImage: null });
  };

  // A removal leaves a pick in place: it may still be saved.
  const remove = (slot: Slot) =>
    void save(() =>
      profileService.updatePhotos(
        slot === 'profilePicture'
          ? { removeProfilePicture: true }
          : { removeBackgroundImage: true },
      ),
    );

  // A pick wins over the stored photo: with a stored picture and a new pick, the pick's uri is
  // shown, and once the pick is cleared the stored URL returns. With neither, the placeholder icon
  // appears and Remove is hidden.
  const pictureUrl = picked.profilePicture?.uri ?? person.profilePictureUrl;
  const backgroundUrl = picked.backgroundImage?.uri ?? person.backgroundImageUrl;
  const surface = theme.colors.surfaceVariant;
  // Keeps the save button disabled until at least one slot has a pick, so an update with two nulls
  // can't be sent from it.
  const anyPicked = picked.profilePicture !== null || picked.backgroundImage !== null;

  return (
    <TabPage testID="profile-tab-photos" onRefresh={onRefresh}>
      <SectionHeading title="Profile Picture" />
      <View style={styles.centre}>
        <AvatarCircle
          url={pictureUrl}
          radius={56}
          backgroundColor={surface}
          imageTestID="profile-picture"
        >
          <MaterialIcons name="person" size={56} color={theme.colors.onSurfaceVariant} />
        </AvatarCircle>
        <SlotActions
          name="profile picture"
          onChange={() => void pick('profilePicture')}
          onRemove={pictureUrl ? () => remove('profilePicture') : null}
        />
      </View>

      <SectionHeading title="Background Image" />
      <View style={[styles.background, { backgroundColor: surface }]}>
        {backgroundUrl ? (
          <Image
            testID="background-image"
            source={{ uri: backgroundUrl }}
            resizeMode="cover"
            style={StyleSheet.absoluteFill}
            accessible={false}
          />
        ) : (
          <MaterialIcons name="image" size={48} color={theme.colors.onSurfaceVariant} />
        )}
      </View>
      <SlotActions
        name="background image"
        onChange={() => void pick('backgroundImage')}
        onRemove={backgroundUrl ? () => remove('backgroundImage') : null}
      />

      <BusyButton
        label="Save New Photos"
        busy={busy}
        disabled={!anyPicked}
        onPress={() => void saveNew()}
      />
    </TabPage>
  );
}

/**
 * The background box takes its height from its width, at 16 to 7: a width of 320 gives a height of
 * 140. The image fills the box absolutely, and the hidden overflow cuts it to the rounded corners.
 */
const styles = StyleSheet.create({
  centre: { alignItems: 'center', gap: 4 },
  actions: { flexDirection: 'row', justifyContent: 'center', gap: 8 },
  background: {
    aspectRatio: 16 / 7,
    borderRadius: 16,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
});

/*
 * Lets a form collect gallery photos and shows how many it holds. The hook owns the list and hands
 * out `photos` and `add`; the widget keeps no list of its own, it draws a count and reports taps,
 * so the form has to connect the two.
 */
import { useState } from 'react';
import { Button, Text } from 'react-native-paper';

import { useServices } from '@/core/app/services_context';
import { appButtonProps, useAppTheme } from '@/core/theme/app_theme';
import { useIsShown } from '@/core/widgets/use_is_shown';
import type { PickedImage } from '@/platform/types';
import { counted } from '@/core/text/plural';

/** Photos from the gallery, appended one pick at a time. */
export function usePhotos() {
  const { platform } = useServices();
  const shown = useIsShown();
  const [photos, setPhotos] = useState<PickedImage[]>([]);
  const add = async () => {
    const photo = await platform.imagePicker.pick({ source: 'library', quality: 0.8 });
    // The pick is awaited, so the screen may be gone when it ends; the photo is then dropped, as
    // is an empty pick. The updater appends to the latest list, not the one `add` closed over.
    if (photo && shown.current) setPhotos((list) => [...list, photo]);
  };
  return { photos, add };
}

/** "Add Photos" and how many a form carries. */
export function AttachedPhotos({ count, onAdd }: { count: number; onAdd: () => void }) {
  const theme = useAppTheme();
  return (
    <>
      <Button {...appButtonProps(theme, 'outlined')} icon="camera-plus-outline" onPress={onAdd}>
        Add Photos
      </Button>
      {count > 0 ? (
        <Text
          style={{ color: theme.colors.onSurface }}
        >{`${counted(count, 'photo')} attached`}</Text>
      ) : null}
    </>
  );
}

import { useEffect, useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { MaterialIcons } from '@/core/widgets/icons';
import { useServices } from '@/core/app/services_context';
import { useAppTheme } from '@/core/theme/app_theme';
import { mediaTypeOf, lastPathSegment } from '../models/form_encoding';

/**
 * A stored draft photo. In the browser the file is a Blob, drawn through an object address
 * made for as long as the picture is shown.
 */
export function DraftPhoto({
  path,
  size,
  fit = 'cover',
  placeholderIcon = 'inventory-2',
}: {
  path: string | null;
  size: number;
  /** "contain" shows the whole photo inside the square. */
  fit?: 'cover' | 'contain';
  placeholderIcon?: 'inventory-2' | 'image';
}) {
  const theme = useAppTheme();
  const { platform } = useServices();
  const [uri, setUri] = useState<string | null>(null);

  useEffect(() => {
    if (path === null) return;
    let live = true;
    let objectUrl: string | null = null;
    platform.documentFiles
      .uploadPart(path, mediaTypeOf(lastPathSegment(path)))
      .then((part) => {
        if (!live) return;
        if (part.file && typeof URL.createObjectURL === 'function') {
          objectUrl = URL.createObjectURL(part.file);
          setUri(objectUrl);
        } else setUri(part.uri);
      })
      .catch(() => {});
    return () => {
      live = false;
      if (objectUrl) URL.revokeObjectURL(objectUrl);
    };
  }, [path, platform]);

  const box = { width: size, height: size, borderRadius: 12 };
  if (path === null || uri === null)
    return (
      <View
        style={[box, styles.icon, { backgroundColor: theme.colors.surfaceVariant }]}
        testID="draft-photo-placeholder"
      >
        <MaterialIcons
          name={placeholderIcon}
          size={size / 2.4}
          color={theme.colors.onSurfaceVariant}
        />
      </View>
    );
  return <Image source={{ uri }} style={box} resizeMode={fit} testID="draft-photo" />;
}

/** The full paths of a draft's photos that exist, or null while they are looked up. */
export function useDraftPhotoPaths(
  imagePaths: () => Promise<string[]>,
  key: string,
): string[] | null {
  const [paths, setPaths] = useState<{ key: string; paths: string[] } | null>(null);
  useEffect(() => {
    let live = true;
    imagePaths().then(
      (found) => live && setPaths({ key, paths: found }),
      () => live && setPaths({ key, paths: [] }),
    );
    return () => {
      live = false;
    };
    // The key names the draft's photo list; the lookup follows it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [key]);
  return paths?.key === key ? paths.paths : null;
}

const styles = StyleSheet.create({
  icon: { alignItems: 'center', justifyContent: 'center' },
});

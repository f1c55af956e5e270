import type { ComponentProps } from 'react';
import { View } from 'react-native';
import { Dialog, Portal } from 'react-native-paper';

import { useAppTheme, type AppThemeExtras } from '@/core/theme/app_theme';
import {
  OverlayContext,
  useOverlayEntry,
  useOverlayFocus,
  useOverlayPortal,
} from './overlay_stack';

/** The frame of the theme's dialog look: its fill, corners and edge. */
export function dialogFrame(look: AppThemeExtras['dialog']) {
  return {
    backgroundColor: look.backgroundColor,
    borderRadius: look.borderRadius,
    borderWidth: look.borderWidth,
    borderColor: look.borderColor,
  };
}

/**
 * Every dialog of the app: the theme's dialog look, drawn over everything; while it shows, the
 * page beneath is inert, and the dialog holds the focus.
 */
export function AppDialog({ style, children, visible, ...props }: ComponentProps<typeof Dialog>) {
  const { dialog: look } = useAppTheme().extras;
  const token = useOverlayEntry(visible);
  const content = useOverlayFocus(token, visible);
  const { portal, shown } = useOverlayPortal(visible);
  if (!portal) return null;
  return (
    <Portal>
      <Dialog visible={shown} {...props} style={[dialogFrame(look), style]}>
        {/* One child, a view: Paper spaces the first child from the top, as it would the title. */}
        <View ref={content}>
          <OverlayContext.Provider value={token}>{children}</OverlayContext.Provider>
        </View>
      </Dialog>
    </Portal>
  );
}

import type { ReactNode } from 'react';
import { View } from 'react-native';
import { Appbar } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppTheme } from '@/core/theme/app_theme';
import { useFocusOnOpen } from './overlay_stack';
import { BackAction } from './screen_app_bar';

/**
 * The app bar of a full-screen page: Back and a title, in the theme's app-bar style. A page
 * that must be left through its own actions passes no `onBack`.
 */
export function PageAppBar({
  title,
  onBack,
  actions,
}: {
  title: string;
  onBack?: () => void;
  actions?: ReactNode;
}) {
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  const bar = theme.extras.appBar;
  const focusOnOpen = useFocusOnOpen();
  return (
    <View
      ref={focusOnOpen}
      style={{ paddingTop: insets.top, backgroundColor: bar.backgroundColor }}
    >
      <Appbar style={{ backgroundColor: bar.backgroundColor, elevation: 0 }}>
        {onBack ? <BackAction onPress={onBack} color={bar.foregroundColor} /> : null}
        <Appbar.Content title={title} titleStyle={bar.titleStyle} />
        {actions}
      </Appbar>
    </View>
  );
}

import { useRouter, type Href } from 'expo-router';
import type { ReactNode } from 'react';
import { View } from 'react-native';
import { Appbar } from 'react-native-paper';

import { useAppTheme } from '@/core/theme/app_theme';
import { useFocusOnOpen } from './overlay_stack';

/** Back to the previous page; a page opened directly (a link, a reload) goes to `fallback`. */
export function useGoBack(fallback: Href = '/') {
  const router = useRouter();
  return () => {
    if (router.canGoBack()) router.back();
    else router.replace(fallback);
  };
}

/** The app bar of a routed screen: back, the title, and the screen's own actions. */
export function ScreenAppBar({
  title,
  onBack,
  children,
}: {
  title: string;
  onBack: () => void;
  children?: ReactNode;
}) {
  const { extras } = useAppTheme();
  const focusOnOpen = useFocusOnOpen();
  return (
    <View ref={focusOnOpen}>
      <Appbar.Header
        elevated={false}
        style={{ backgroundColor: extras.appBar.backgroundColor }}
        accessibilityRole="header"
      >
        <Appbar.BackAction
          onPress={onBack}
          color={extras.appBar.foregroundColor}
          accessibilityLabel="Back"
        />
        <Appbar.Content title={title} titleStyle={extras.appBar.titleStyle} />
        {children}
      </Appbar.Header>
    </View>
  );
}

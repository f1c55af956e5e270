import { useRouter, type Href } from 'expo-router';
import type { ReactNode } from 'react';
import { Platform, View } from 'react-native';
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

/**
 * The app bar's back button. Paper's own back action draws its arrow outside the app's icon
 * renderer, as an unnamed image inside the button; this one draws it like every other action.
 */
export function BackAction({ onPress, color }: { onPress: () => void; color?: string }) {
  return (
    <Appbar.Action
      icon={Platform.OS === 'ios' ? 'chevron-left' : 'arrow-left'}
      onPress={onPress}
      color={color}
      accessibilityLabel="Back"
    />
  );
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
        <BackAction onPress={onBack} color={extras.appBar.foregroundColor} />
        <Appbar.Content title={title} titleStyle={extras.appBar.titleStyle} />
        {children}
      </Appbar.Header>
    </View>
  );
}

import type { ComponentProps } from 'react';
import { ActivityIndicator as CssSpinner } from 'react-native';
import type { ActivityIndicator as PaperSpinner } from 'react-native-paper';

import { useAppTheme } from '@/core/theme/app_theme';

// Paper's sizes, so a spinner takes the same room on every platform.
const sizes = { small: 24, large: 48 } as const;

/**
 * Paper's spinner in the browser turns by a script-driven animation that renders it again in
 * every frame: half of a slow phone's processor for as long as one is mounted, in a hidden tab
 * too. The browser's own spinner turns in CSS and costs the script nothing.
 */
export function ActivityIndicator({
  color,
  size = 'small',
  theme: _theme,
  ...rest
}: ComponentProps<typeof PaperSpinner>) {
  const theme = useAppTheme();
  return (
    <CssSpinner
      {...rest}
      color={color ?? theme.colors.primary}
      size={typeof size === 'number' ? size : sizes[size]}
    />
  );
}

import type { ReactNode } from 'react';
import { View } from 'react-native';
import { Menu } from 'react-native-paper';

/**
 * A menu that exists only while open. A Paper menu mounted closed runs a closing animation
 * first, and one opened before that ends is closed again by it.
 */
export function AnchoredMenu({
  open,
  onDismiss,
  anchor,
  children,
}: {
  open: boolean;
  onDismiss: () => void;
  anchor: ReactNode;
  children: ReactNode;
}) {
  if (!open) return <View collapsable={false}>{anchor}</View>;
  return (
    <Menu visible onDismiss={onDismiss} anchor={anchor} anchorPosition="bottom">
      {children}
    </Menu>
  );
}

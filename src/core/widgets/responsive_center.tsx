import { useState, type ReactNode } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';

/** Leaves narrow layouts alone; on wider ones holds the child to `maxWidth` at the top centre. */
export function ResponsiveCenter({
  children,
  maxWidth,
}: {
  children: ReactNode;
  maxWidth: number;
}) {
  const [available, setAvailable] = useState<number | null>(null);
  const onLayout = (event: LayoutChangeEvent) => setAvailable(event.nativeEvent.layout.width);
  const limited = available !== null && available > maxWidth;
  return (
    <View style={styles.area} onLayout={onLayout} testID="responsive-center">
      <View
        testID="responsive-center-child"
        style={limited ? [styles.child, styles.limited, { width: maxWidth }] : styles.child}
      >
        {children}
      </View>
    </View>
  );
}

// Both shrink too, so a scrolling list inside stays within a bounded page on the web.
const styles = StyleSheet.create({
  area: { flexGrow: 1, flexShrink: 1, alignSelf: 'stretch' },
  child: { flexGrow: 1, flexShrink: 1, alignSelf: 'stretch' },
  limited: { alignSelf: 'center' },
});

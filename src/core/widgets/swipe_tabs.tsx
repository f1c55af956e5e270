import { useRef, useState, type ReactNode } from 'react';
import {
  Platform,
  ScrollView,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { Text, TouchableRipple } from 'react-native-paper';

import { useAppTheme } from '@/core/theme/app_theme';

export interface SwipeTab {
  readonly title: string;
  readonly page: ReactNode;
}

/**
 * A tab bar and its pages side by side: a tap on a tab or a swipe moves between them. A page is built when it comes next to the one in view and then stays
 * built, so a form keeps what was typed.
 */
export function SwipeTabs({
  tabs,
  initialIndex = 0,
}: {
  tabs: readonly SwipeTab[];
  /** The tab shown first. */
  initialIndex?: number;
}) {
  const theme = useAppTheme();
  const pager = useRef<ScrollView>(null);
  // A page's vertical scroll needs a bounded height, which a horizontal scroller does not give.
  const [size, setSize] = useState({ width: 0, height: 0 });
  const width = size.width;
  const [selected, setSelectedIndex] = useState(initialIndex);
  // Pages are built when first near the one in view, then kept.
  const [built, setBuilt] = useState(
    () => new Set([initialIndex - 1, initialIndex, initialIndex + 1]),
  );
  const setSelected = (index: number) => {
    setSelectedIndex(index);
    setBuilt((b) =>
      [index - 1, index, index + 1].every((i) => b.has(i))
        ? b
        : new Set([...b, index - 1, index, index + 1]),
    );
  };

  const onLayout = (event: LayoutChangeEvent) => {
    const { width: next, height } = event.nativeEvent.layout;
    if (next === size.width && height === size.height) return;
    setSize({ width: next, height });
    // Keep the selected page in view when the window is resized.
    requestAnimationFrame(() => pager.current?.scrollTo({ x: selected * next, animated: false }));
  };
  const select = (index: number) => {
    setSelected(index);
    // A browser's smooth scroll fights the page snapping; it jumps there instead.
    pager.current?.scrollTo({ x: index * width, animated: Platform.OS !== 'web' });
  };
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (width === 0) return;
    const index = Math.round(event.nativeEvent.contentOffset.x / width);
    if (index !== selected && index >= 0 && index < tabs.length) setSelected(index);
  };

  return (
    <View style={styles.frame}>
      <View style={[styles.bar, { borderBottomColor: theme.extras.divider.color }]}>
        <ScrollView horizontal showsHorizontalScrollIndicator={false} role="tablist">
          {tabs.map((tab, index) => {
            const active = index === selected;
            return (
              <TouchableRipple
                key={tab.title}
                onPress={() => select(index)}
                role="tab"
                accessibilityRole="tab"
                accessibilityState={{ selected: active }}
                aria-selected={active}
                style={styles.tab}
              >
                <View style={styles.tabInner}>
                  <Text
                    variant="titleSmall"
                    style={{ color: active ? theme.colors.onSurface : theme.colors.outline }}
                  >
                    {tab.title}
                  </Text>
                  <View
                    style={[
                      styles.indicator,
                      { backgroundColor: active ? theme.colors.primary : 'transparent' },
                    ]}
                  />
                </View>
              </TouchableRipple>
            );
          })}
        </ScrollView>
      </View>
      <ScrollView
        ref={pager}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        onLayout={onLayout}
        onScroll={onScroll}
        scrollEventThrottle={32}
        keyboardShouldPersistTaps="handled"
        style={styles.frame}
        contentContainerStyle={styles.pages}
      >
        {tabs.map((tab, index) => (
          <View
            key={tab.title}
            style={{ width, height: size.height }}
            // Only the page in view is read out.
            importantForAccessibility={index === selected ? 'auto' : 'no-hide-descendants'}
            accessibilityElementsHidden={index !== selected}
          >
            {built.has(index) ? tab.page : null}
          </View>
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1 },
  bar: { borderBottomWidth: 1 },
  tab: { paddingHorizontal: 16 },
  tabInner: { paddingTop: 12, alignItems: 'center' },
  indicator: { height: 3, alignSelf: 'stretch', marginTop: 10, borderRadius: 2 },
  pages: { flexGrow: 1 },
});

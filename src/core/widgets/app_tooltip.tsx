import { useEffect, useRef, useState, type ReactElement } from 'react';
import { Platform, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Portal, Text, Tooltip } from 'react-native-paper';

import { useAppTheme } from '@/core/theme/app_theme';

const showDelayMs = 500;
const edge = 8;

/**
 * A short label shown over a control while it is hovered or focused (on a phone, long-pressed).
 * The control keeps its own name; the label adds no stop of its own to the keyboard's path.
 */
export function AppTooltip({ title, children }: { title: string; children: ReactElement }) {
  // Paper's wrapper is a pressable, which the browser makes a Tab stop of its own.
  if (Platform.OS !== 'web') return <Tooltip title={title}>{children}</Tooltip>;
  return <WebTooltip title={title}>{children}</WebTooltip>;
}

interface Anchor {
  x: number;
  y: number;
  width: number;
  height: number;
}

function WebTooltip({ title, children }: { title: string; children: ReactElement }) {
  const { colors, roundness } = useAppTheme();
  const window = useWindowDimensions();
  const anchorRef = useRef<View>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const [anchor, setAnchor] = useState<Anchor | null>(null);
  const [tipWidth, setTipWidth] = useState<number | null>(null);

  const cancel = () => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  };
  const show = () => {
    cancel();
    timer.current = setTimeout(() => {
      anchorRef.current?.measureInWindow((x, y, width, height) =>
        setAnchor({ x, y, width, height }),
      );
    }, showDelayMs);
  };
  const hide = () => {
    cancel();
    setAnchor(null);
    setTipWidth(null);
  };
  useEffect(() => cancel, []);

  const left =
    anchor && tipWidth !== null
      ? Math.min(
          Math.max(edge, anchor.x + anchor.width / 2 - tipWidth / 2),
          window.width - tipWidth - edge,
        )
      : 0;
  return (
    <>
      <View
        ref={anchorRef}
        onPointerEnter={show}
        onPointerLeave={hide}
        onFocus={show}
        onBlur={hide}
      >
        {children}
      </View>
      {anchor ? (
        <Portal>
          {/* The control already carries the same words as its name. */}
          <View
            aria-hidden
            pointerEvents="none"
            onLayout={(e) => setTipWidth(e.nativeEvent.layout.width)}
            style={[
              styles.tip,
              {
                top: anchor.y + anchor.height + 4,
                left,
                backgroundColor: colors.onSurface,
                borderRadius: roundness,
                opacity: tipWidth === null ? 0 : 1,
              },
            ]}
          >
            <Text numberOfLines={1} variant="labelLarge" style={{ color: colors.surface }}>
              {title}
            </Text>
          </View>
        </Portal>
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  tip: {
    position: 'absolute',
    height: 32,
    paddingHorizontal: 16,
    justifyContent: 'center',
  },
});

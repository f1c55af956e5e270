import { useState, type ReactNode } from 'react';
import {
  Animated,
  Image,
  PanResponder,
  Platform,
  ScrollView,
  StyleSheet,
  View,
  type GestureResponderEvent,
  type LayoutChangeEvent,
} from 'react-native';
import { IconButton } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useFocusOnOpen } from './overlay_stack';

const minScale = 1;
const maxScale = 4;
const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));

export interface FullscreenImageViewProps {
  imageUrl: string;
  onDismiss: () => void;
}

/** A black full-screen page with the image centred, zoomable from 1 to 4 times. */
export function FullscreenImageView({ imageUrl, onDismiss }: FullscreenImageViewProps) {
  const insets = useSafeAreaInsets();
  const focusOnOpen = useFocusOnOpen();
  return (
    <View style={styles.page} testID="fullscreen-image">
      <ZoomArea>
        <Image
          source={{ uri: imageUrl }}
          style={styles.image}
          resizeMode="contain"
          accessibilityIgnoresInvertColors
        />
      </ZoomArea>
      <View
        ref={focusOnOpen}
        style={[styles.bar, { paddingTop: insets.top }]}
        pointerEvents="box-none"
      >
        <IconButton
          icon="close"
          iconColor="#FFFFFF"
          accessibilityLabel="Close"
          onPress={onDismiss}
        />
      </View>
    </View>
  );
}

/** Pinch and pan: the platform's own zoom on iOS, touches (and the wheel on the web) elsewhere. */
function ZoomArea({ children }: { children: ReactNode }) {
  if (Platform.OS === 'ios') {
    return (
      <ScrollView
        style={styles.fill}
        contentContainerStyle={styles.fill}
        minimumZoomScale={minScale}
        maximumZoomScale={maxScale}
        centerContent
        showsHorizontalScrollIndicator={false}
        showsVerticalScrollIndicator={false}
      >
        {children}
      </ScrollView>
    );
  }
  return <TouchZoomArea>{children}</TouchZoomArea>;
}

/** Pinch to zoom, drag to pan, wheel to zoom; the picture never leaves the area. */
class ZoomGesture {
  readonly scale = new Animated.Value(1);
  readonly pan = new Animated.ValueXY({ x: 0, y: 0 });
  private live = { scale: 1, x: 0, y: 0 };
  private start = { scale: 1, x: 0, y: 0, distance: 0 };
  private size = { width: 0, height: 0 };

  readonly responder = PanResponder.create({
    onStartShouldSetPanResponder: () => true,
    onMoveShouldSetPanResponder: () => true,
    onPanResponderGrant: (event) => this.begin(event),
    onPanResponderMove: (event, gesture) => {
      const distance = ZoomGesture.distanceOf(event);
      if (distance > 0) {
        // A second finger came down: measure the pinch from here.
        if (this.start.distance === 0) this.begin(event);
        const { scale, x, y } = this.start;
        this.apply((scale * distance) / this.start.distance, x, y);
      } else {
        if (this.start.distance > 0) this.begin(event);
        this.apply(this.live.scale, this.start.x + gesture.dx, this.start.y + gesture.dy);
      }
    },
  });

  private static distanceOf(event: GestureResponderEvent): number {
    const [a, b] = event.nativeEvent.touches;
    return a && b ? Math.hypot(a.pageX - b.pageX, a.pageY - b.pageY) : 0;
  }

  private begin(event: GestureResponderEvent) {
    this.start = { ...this.live, distance: ZoomGesture.distanceOf(event) };
  }

  private apply(nextScale: number, x: number, y: number) {
    const scale = clamp(nextScale, minScale, maxScale);
    const maxX = (this.size.width * (scale - 1)) / 2;
    const maxY = (this.size.height * (scale - 1)) / 2;
    this.live = { scale, x: clamp(x, -maxX, maxX), y: clamp(y, -maxY, maxY) };
    this.scale.setValue(scale);
    this.pan.setValue({ x: this.live.x, y: this.live.y });
  }

  readonly onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    this.size = { width, height };
  };

  readonly onWheel = (event: { deltaY: number; preventDefault(): void }) => {
    event.preventDefault();
    const factor = event.deltaY < 0 ? 1.1 : 1 / 1.1;
    this.apply(this.live.scale * factor, this.live.x, this.live.y);
  };
}

function TouchZoomArea({ children }: { children: ReactNode }) {
  const [gesture] = useState(() => new ZoomGesture());
  return (
    <View
      style={styles.fill}
      onLayout={gesture.onLayout}
      {...gesture.responder.panHandlers}
      // The web's View passes wheel events through; native has none.
      {...(Platform.OS === 'web' ? ({ onWheel: gesture.onWheel } as object) : null)}
    >
      <Animated.View
        style={[
          styles.fill,
          {
            transform: [
              { translateX: gesture.pan.x },
              { translateY: gesture.pan.y },
              { scale: gesture.scale },
            ],
          },
        ]}
      >
        {children}
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#000000' },
  fill: { flex: 1 },
  image: { width: '100%', height: '100%' },
  bar: { position: 'absolute', top: 0, left: 0, right: 0, backgroundColor: 'transparent' },
});

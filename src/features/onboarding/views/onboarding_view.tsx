/*
 * Shows the introduction slides in a horizontal pager with page dots, a Skip button and a main
 * button that steps forward or finishes. The current index is state that two sources write: a
 * press on "Next" sets it at once, and scroll events derive it from the offset when the user
 * swipes. The scrollingTo ref decides between them, shutting out scroll events until a "Next"
 * scroll has arrived. That scroll is an animated value whose listener moves the pager step by
 * step. With reduced motion the pager jumps and the dots switch without animation.
 */
import { useEffect, useRef, useState } from 'react';
import {
  Animated,
  Easing,
  ScrollView,
  StyleSheet,
  View,
  useWindowDimensions,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { Button, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { MaterialIcons } from '@/core/widgets/icons';
import { useServices } from '@/core/app/services_context';
import { appButtonProps, useAppTheme } from '@/core/theme/app_theme';
import { black, white, withOpacity } from '@/core/theme/colors';
import { appFont } from '@/core/theme/fonts';
import type { IconName } from '@/core/widgets/icon_name';
import { useReducedMotion } from '@/core/widgets/use_reduced_motion';
import { BrandBadge, firstStartColors } from '../widgets/brand_badge';

interface OnboardingSlide {
  icon: IconName;
  title: string;
  text: string;
}

/**
 * Titles double as React keys for the pages and the dots, so they have to be unique. The dots'
 * accessibility label spells out "of 8", so a change in the number of slides has to be made there
 * and in the test as well.
 */
export const onboardingSlides: readonly OnboardingSlide[] = [
  {
    icon: 'vpn-key',
    title: 'Tamsora is yours',
    text: 'Your own box office, booking engine, store and desk — the infrastructure that keeps capacity, money and standing correct, under your own name.',
  },
  {
    icon: 'event',
    title: 'Discover Events',
    text: "Browse what's on near you — concerts, parties, sports and more, all in one place.",
  },
  {
    icon: 'confirmation-number',
    title: 'Instant QR Tickets',
    text: 'Buy tickets in seconds and hold them right on your phone — no printing, just scan in at the door.',
  },
  {
    icon: 'inventory-2',
    title: 'Your Rentals & Bookings',
    text: 'Run your own rental desk and appointment book — every request, booking and delivery, from your phone.',
  },
  {
    icon: 'local-shipping',
    title: 'Your Fleet Desk',
    text: 'Run your own fleet — manage your vehicles, same-day distance tiers and delivery requests, and accept, decline or dispatch from your phone.',
  },
  {
    icon: 'workspace-premium',
    title: 'Subscriptions & BYO Keys',
    text: 'From free Starter to Pro Bring-Your-Own-Keys (0% commission). Plug in your own Yoco & PayFast so payments settle directly to you.',
  },
  {
    icon: 'wifi-off',
    title: 'Works Offline',
    text: 'Sell tickets and scan at the door even without signal — everything queues locally and syncs the moment you reconnect.',
  },
  {
    icon: 'notifications-active',
    title: "And We're Not Done",
    text: 'Get notified the moment a ticket arrives, a booking updates, or a live score changes — and every release hands you more.',
  },
];

/**
 * Indexes start at 0, so eight slides give 7.
 */
const lastIndex = onboardingSlides.length - 1;

/** The eight first-start slides. Skipping or finishing sets the flag; the redirect moves on. */
export function OnboardingView() {
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  const { onboarding } = useServices();
  const { width } = useWindowDimensions();
  const [index, setIndex] = useState(0);
  // The window width serves for the first render; onLayout then puts in the pager's measured
  // width, which is the one offsets are counted in.
  const [pageWidth, setPageWidth] = useState(width);
  const pager = useRef<ScrollView>(null);
  // Index of the slide a "Next" press is heading for, or null when the scroll position decides. It
  // is a ref so that scroll events read the latest value without a render.
  const scrollingTo = useRef<number | null>(null);
  // Last reported scroll position, from which the next "Next" scroll sets out.
  const offset = useRef(0);
  // "Next" scrolls over 300 ms with an ease-out, which the pager's own animation cannot be told.
  const [scrollX] = useState(() => new Animated.Value(0));
  // Paging snaps every step of that scroll to a page in the browser, so it is off meanwhile.
  const [autoScrolling, setAutoScrolling] = useState(false);
  useEffect(() => {
    // Each step of the animated value becomes an unanimated scrollTo; animating it as well would
    // put a second easing on top of the first.
    const id = scrollX.addListener(({ value }) =>
      pager.current?.scrollTo({ x: value, animated: false }),
    );
    return () => {
      scrollX.removeListener(id);
      // A scroll still under way would go on drawing frames for a page that is gone.
      scrollX.stopAnimation();
    };
  }, [scrollX]);
  const reducedMotion = useReducedMotion();
  const isLastPage = index === lastIndex;

  // Shared by Skip and "Get Started". Nothing here navigates or waits for the promise.
  const complete = () => void onboarding.complete();

  const next = () => {
    if (isLastPage) {
      complete();
      return;
    }
    const target = index + 1;
    // Set before any scrolling starts, so that the first scroll event of the move is already held
    // back from the index.
    scrollingTo.current = target;
    setIndex(target);
    // The jump skips the animated value, so paging can stay on. The scroll event it causes clears
    // scrollingTo.
    if (reducedMotion) {
      pager.current?.scrollTo({ x: target * pageWidth, animated: false });
      return;
    }
    // A second press can come while the first scroll is running. That one is stopped, and the new
    // one starts from where the pager really is, say 150, not from a page boundary. A swipe in the
    // meantime is covered too, since it moves the offset but not scrollX.
    scrollX.stopAnimation();
    scrollX.setValue(offset.current);
    setAutoScrolling(true);
    // With pages 400 wide, going from index 2 to 3 animates to 1200. It runs in JavaScript, where
    // the listener passes each value on to the pager.
    Animated.timing(scrollX, {
      toValue: target * pageWidth,
      duration: 300,
      easing: Easing.bezier(0, 0, 0.58, 1),
      useNativeDriver: false,
    }).start(({ finished }) => {
      // An interrupted scroll reports finished as false. Paging then stays off for the scroll that
      // took over, and no state is set after the view is gone.
      if (finished) setAutoScrolling(false);
    });
  };

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    // Dividing by a width of 0 could make the index NaN.
    if (pageWidth <= 0) return;
    const x = event.nativeEvent.contentOffset.x;
    offset.current = x;
    // While "Next" scrolls, the pages passed on the way must not pull the index back,
    // or a quick second press would land on the same slide again.
    if (scrollingTo.current !== null) {
      // The pager may stop a fraction off the exact position, so less than 1 away counts as
      // arrived: 799.5 does for a target of 800. The index needs no update here because next has
      // already set it.
      if (Math.abs(x - scrollingTo.current * pageWidth) < 1) scrollingTo.current = null;
      return;
    }
    // The index changes halfway between two pages: at a width of 400, offset 500 gives 1.25 and
    // stays on 1, while 620 gives 1.55 and moves to 2.
    const page = Math.round(x / pageWidth);
    // Overscroll can pass either end. An offset of 3010 at width 400 rounds to 8 and is held at 7,
    // and one below 0 is held at 0.
    setIndex(Math.min(lastIndex, Math.max(0, page)));
  };

  const mainButton = appButtonProps(theme, 'filled');
  // Each slide is exactly pageWidth wide, so slide i starts at i * pageWidth; next and onScroll
  // both rely on this. On the last slide the Skip button stays in place, but is empty, disabled
  // and without its label.
  return (
    <View
      style={[
        styles.page,
        {
          backgroundColor: firstStartColors.background,
          paddingTop: insets.top,
          paddingBottom: insets.bottom + 24,
        },
      ]}
    >
      <View style={styles.topBar}>
        <Button
          {...appButtonProps(theme, 'text', isLastPage)}
          textColor={firstStartColors.body}
          disabled={isLastPage}
          onPress={complete}
          accessibilityLabel={isLastPage ? undefined : 'Skip'}
          testID="onboarding-skip"
          style={styles.skip}
        >
          {isLastPage ? '' : 'Skip'}
        </Button>
      </View>
      <ScrollView
        ref={pager}
        horizontal
        pagingEnabled={!autoScrolling}
        showsHorizontalScrollIndicator={false}
        onScroll={onScroll}
        scrollEventThrottle={16}
        onLayout={(event) => setPageWidth(event.nativeEvent.layout.width)}
        style={styles.pager}
        testID="onboarding-pager"
      >
        {onboardingSlides.map((slide, i) => (
          <View key={slide.title} style={[styles.slidePage, { width: pageWidth }]}>
            <SlideContent slide={slide} id={`slide-${i}`} hidden={i !== index} />
          </View>
        ))}
      </ScrollView>
      <View style={styles.dots} accessibilityLabel={`Slide ${index + 1} of 8`}>
        {onboardingSlides.map((slide, i) => (
          <PageDot key={slide.title} active={i === index} reducedMotion={reducedMotion} />
        ))}
      </View>
      <View style={styles.footer}>
        <Button {...mainButton} onPress={next}>
          {isLastPage ? 'Get Started' : 'Next'}
        </Button>
      </View>
    </View>
  );
}

function SlideContent({
  slide,
  id,
  hidden,
}: {
  slide: OnboardingSlide;
  id: string;
  /**
   * Needs two properties below, because Android follows importantForAccessibility and iOS
   * accessibilityElementsHidden.
   */
  hidden: boolean;
}) {
  return (
    <View
      style={styles.slide}
      // Only the current slide is read out; the others are off screen.
      importantForAccessibility={hidden ? 'no-hide-descendants' : 'auto'}
      accessibilityElementsHidden={hidden}
    >
      <BrandBadge outer={150} id={id}>
        <MaterialIcons name={slide.icon} size={40} color={black} />
      </BrandBadge>
      <Text accessibilityRole="header" style={styles.title}>
        {slide.title}
      </Text>
      <Text style={styles.text}>{slide.text}</Text>
    </View>
  );
}

/**
 * The idle width equals the dot's height of 8, which makes it a circle; the active one stretches
 * to a pill.
 */
const dotWidth = { active: 24, idle: 8 };

function PageDot({ active, reducedMotion }: { active: boolean; reducedMotion: boolean }) {
  // Starts at its end value, so the first dot is already wide when the slides appear.
  const [progress] = useState(() => new Animated.Value(active ? 1 : 0));
  useEffect(() => {
    // Setting the value directly also ends an animation that is still running on it.
    if (reducedMotion) {
      progress.setValue(active ? 1 : 0);
      return;
    }
    const animation = Animated.timing(progress, {
      toValue: active ? 1 : 0,
      duration: 250,
      easing: Easing.out(Easing.ease),
      // Width cannot run on the native driver.
      useNativeDriver: false,
    });
    animation.start();
    // When the dot changes again within the 250 ms, the old animation stops where it is and the
    // next one carries on from that width.
    return () => animation.stop();
  }, [active, progress, reducedMotion]);
  // One progress value drives both width and colour, so they stay in step: at 0.5 the dot is 16
  // wide and its colour halfway.
  return (
    <Animated.View
      style={[
        styles.dot,
        {
          width: progress.interpolate({
            inputRange: [0, 1],
            outputRange: [dotWidth.idle, dotWidth.active],
          }),
          backgroundColor: progress.interpolate({
            inputRange: [0, 1],
            outputRange: [withOpacity(white, 0.25), firstStartColors.accent],
          }),
        },
      ]}
    />
  );
}

/**
 * The slide's content is capped at 560 and centred, but its page keeps the full pager width that
 * paging depends on. The footer has the same cap, so the button lines up with the text on wide
 * screens.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  topBar: { flexDirection: 'row', justifyContent: 'flex-end', minHeight: 48, paddingRight: 8 },
  skip: { minWidth: 64 },
  pager: { flex: 1 },
  slidePage: { flex: 1, justifyContent: 'center' },
  slide: {
    alignItems: 'center',
    paddingHorizontal: 24,
    maxWidth: 560,
    width: '100%',
    alignSelf: 'center',
    gap: 20,
  },
  title: {
    ...appFont('Unbounded', 700),
    color: firstStartColors.heading,
    fontSize: 26,
    letterSpacing: -0.6,
    lineHeight: 26 * 1.2,
    textAlign: 'center',
    marginTop: 12,
  },
  text: {
    ...appFont('Instrument Sans', 400),
    color: firstStartColors.body,
    fontSize: 15,
    lineHeight: 15 * 1.55,
    textAlign: 'center',
  },
  dots: { flexDirection: 'row', justifyContent: 'center', marginVertical: 24 },
  dot: { height: 8, borderRadius: 4, marginHorizontal: 4 },
  footer: { paddingHorizontal: 24, width: '100%', maxWidth: 560, alignSelf: 'center' },
});

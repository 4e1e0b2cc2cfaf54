import { useEffect, useRef } from 'react';
import {
  Image,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { useCarouselPosition } from './viewer';

export interface PictureCarouselProps {
  /**
   * Image addresses in display order; one may occur twice, because the keys join the address with
   * its position.
   */
  pictures: string[];
  /** The timer runs only while the screen is shown. */
  running: boolean;
}

/** Pictures 300 points high across the window, moving on by themselves, with a row of dots. */
export function PictureCarousel({ pictures, running }: PictureCarouselProps) {
  const { width } = useWindowDimensions();
  const [activeslide, setActive] = useCarouselPosition(pictures.length, running);
  const scroller = useRef<ScrollView>(null);

  useEffect(() => {
    scroller.current?.scrollTo({ x: activeslide * width, animated: true });
  }, [activeslide, width]);

  // Where the carousel comes to rest after a swipe. Phones say so (the momentum's end); a
  // browser's ScrollView never does, so a scroll that has been still for a moment counts too.
  const resting = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(resting.current), []);
  const settleAt = (x: number) => {
    clearTimeout(resting.current);
    const position = Math.round(x / width);
    if (position !== activeslide && position >= 0 && position < pictures.length) {
      setActive(position);
    }
  };
  const settled = (event: NativeSyntheticEvent<NativeScrollEvent>) =>
    settleAt(event.nativeEvent.contentOffset.x);
  const scrolled = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const x = event.nativeEvent.contentOffset.x;
    clearTimeout(resting.current);
    resting.current = setTimeout(() => settleAt(x), SETTLE_MS);
  };

  return (
    <View
      style={styles.box}
      role="img"
      accessibilityLabel={`Зураг ${activeslide + 1}/${pictures.length}`}
    >
      <ScrollView
        ref={scroller}
        tabIndex={0}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        onMomentumScrollEnd={settled}
        onScroll={scrolled}
        scrollEventThrottle={16}
      >
        {pictures.map((uri, position) => (
          <Image
            key={`${uri}:${position}`}
            source={{ uri }}
            style={{ width, height: 300 }}
            resizeMode="cover"
            accessibilityIgnoresInvertColors
          />
        ))}
      </ScrollView>
      <View style={styles.dots} pointerEvents="none">
        {pictures.map((uri, position) => (
          <View
            key={`${uri}:${position}`}
            testID={position === activeslide ? 'carousel-dot-active' : 'carousel-dot'}
            style={[styles.dot, position !== activeslide && styles.dotIdle]}
          />
        ))}
      </View>
    </View>
  );
}

/** How long a scroll stays still before the carousel counts as come to rest. */
const SETTLE_MS = 150;

const styles = StyleSheet.create({
  box: { height: 300 },
  dots: {
    position: 'absolute',
    bottom: 10,
    left: 0,
    right: 0,
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
  },
  dot: { width: 10, height: 10, borderRadius: 5, marginHorizontal: 4, backgroundColor: '#fff' },
  dotIdle: { opacity: 0.4, transform: [{ scale: 0.6 }] },
});

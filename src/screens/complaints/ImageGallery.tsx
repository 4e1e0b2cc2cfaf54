/*
 * Draws a wrapping grid of thumbnails and, over it, a slider that shows one picture at a time.
 * Both layers stay mounted: `fade` flips `open`, which decides the layer that takes touches and
 * the height of the root, and animates the two opacities in opposite directions. Swipes and arrows
 * both move `position` through `stepSlide`, so they wrap round in the same way.
 */
import Feather from '@expo/vector-icons/Feather';
import { useMemo, useState } from 'react';
import {
  Animated,
  Image,
  PanResponder,
  Pressable,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
} from 'react-native';

import { readPictureList } from '../../service/records/complaints';
import { textSize } from '../../platform/textSize';

/**
 * Used by the thumbnail style and by `closedGridHeight`, so the reserved room follows a change
 * made here.
 */
export const THUMB_HEIGHT = 150;
/**
 * The picture and arrow styles at the end are derived from this: with 600 the picture is 540 high
 * and the arrows start at 270.
 */
export const SLIDER_HEIGHT = 600;
const OPEN_GRID_HEIGHT = 300;

/** Height of the closed grid: half a row per picture plus room below, as the cards expect. */
export function closedGridHeight(count: number): number {
  // The count is not rounded up to whole rows: 3 pictures give 1.5 * 150 + 100 = 325, 4 give 400,
  // and none gives 100.
  return (count / 2) * THUMB_HEIGHT + 100;
}

/** The slider is circular: after the last picture comes the first, and before the first the last. */
export function stepSlide(position: number, step: 1 | -1, count: number): number {
  // Without this an empty list would mean a remainder by zero, and the position would become NaN.
  if (count <= 0) return 0;
  // The second remainder is needed because `%` keeps the sign of its left side. From position 0 of
  // 4 a step back gives -1 % 4 = -1, then -1 + 4 = 3, the last picture. From position 3 a step
  // forward gives 4 % 4 = 0, then 4 % 4 = 0, the first.
  return (((position + step) % count) + count) % count;
}

export interface ImageGalleryProps {
  /** Picture addresses; without a list, or with an empty one, nothing is drawn. */
  data?: readonly string[];
}

/** Thumbnails two per row; a tap opens a full-width looping slider with position dots. */
export function ImageGallery({ data: given }: ImageGalleryProps) {
  // Addresses come from server data: only web addresses are loaded.
  const data = useMemo(() => given && readPictureList(given), [given]);
  // Follows the window, so thumbnails and slider take their new width after a rotation or resize.
  const { width } = useWindowDimensions();
  const [open, setOpen] = useState(false);
  const [position, setPosition] = useState(0);
  // Fixed when first shown, as the surrounding cards are laid out for it.
  const [gridHeight] = useState(() => closedGridHeight(data?.length ?? 0));
  // Held in state through an initialiser so that one `Animated.Value` lives as long as the
  // component; a new one per render would lose a running fade. The starting values 1 and 0 match
  // `open` being false.
  const [gridOpacity] = useState(() => new Animated.Value(1));
  const [sliderOpacity] = useState(() => new Animated.Value(0));
  const count = data?.length ?? 0;

  // Rebuilt when `count` changes, since the release handler closes over it for wrapping.
  const swipe = useMemo(
    () =>
      PanResponder.create({
        // Claims the touch once it has moved more than 20 sideways and further sideways than up or
        // down. Taps still reach the arrows and the close button, and a mostly vertical drag is
        // left to a surrounding scroll view.
        onMoveShouldSetPanResponder: (_event, gesture) =>
          Math.abs(gesture.dx) > 20 && Math.abs(gesture.dx) > Math.abs(gesture.dy),
        onPanResponderRelease: (_event, gesture) => {
          // A drag that was claimed but ends less than 40 from its start changes nothing: 30 is
          // ignored, while -60 moves on to the next picture.
          if (Math.abs(gesture.dx) < 40) return;
          // The updater form is needed because `position` is not among the memo's dependencies;
          // reading it directly would step from an old value. A drag to the left has a negative
          // `dx` and goes forward.
          setPosition((current) => stepSlide(current, gesture.dx < 0 ? 1 : -1, count));
        },
      }),
    [count],
  );

  // Nothing is drawn for pictures that are not there: no list, an empty one, or none loadable.
  if (!data || count === 0) return null;

  // `open` changes before the fade starts, so touches go to the other layer at once. When closing,
  // the slider's content is removed straight away and what fades for the 100 ms is its dark
  // background; opening takes 300 ms.
  const fade = (toOpen: boolean) => {
    const duration = toOpen ? 300 : 100;
    setOpen(toOpen);
    Animated.parallel([
      Animated.timing(gridOpacity, { toValue: toOpen ? 0 : 1, duration, useNativeDriver: false }),
      Animated.timing(sliderOpacity, { toValue: toOpen ? 1 : 0, duration, useNativeDriver: false }),
    ]).start();
  };

  // Half the window less 35 for the space around the cards: at a width of 390 a thumbnail is 195 -
  // 35 = 160, and a pair takes 320.
  const thumbWidth = width / 2 - 35;
  // `position` is not reset when the list changes, so the index is capped: at position 4 with 3
  // pictures left, the one at index 2 is used.
  const current = data[Math.min(position, count - 1)];

  // The root's height switches between the grid height fixed at mount and 300 while open. The
  // slider is positioned absolutely, so its own 600 adds nothing to that height. The swipe
  // handlers stay attached while closed, but `pointerEvents` keeps touches away from them.
  return (
    <View style={[styles.root, { height: open ? OPEN_GRID_HEIGHT : gridHeight }]}>
      <Animated.View
        style={[styles.grid, { opacity: gridOpacity }]}
        pointerEvents={open ? 'none' : 'auto'}
      >
        {data.map((uri, i) => (
          <Pressable
            key={`${uri}-${i}`}
            onPress={() => fade(true)}
            accessibilityRole="imagebutton"
            accessibilityLabel={`Зураг ${i + 1} / ${count}`}
          >
            <Image
              source={{ uri }}
              style={[styles.thumb, { width: thumbWidth }]}
              resizeMode="cover"
            />
          </Pressable>
        ))}
      </Animated.View>
      <Animated.View
        style={[styles.slider, { width, opacity: sliderOpacity }]}
        pointerEvents={open ? 'auto' : 'none'}
        accessibilityElementsHidden={!open}
        importantForAccessibility={open ? 'auto' : 'no-hide-descendants'}
        {...swipe.panHandlers}
      >
        {open && current ? (
          <>
            <Image
              source={{ uri: current }}
              style={styles.slide}
              resizeMode="contain"
              accessibilityLabel={`Зураг ${position + 1} / ${count}`}
            />
            {count > 1 ? (
              <>
                <Pressable
                  style={[styles.arrow, styles.arrowLeft]}
                  onPress={() => setPosition((p) => stepSlide(p, -1, count))}
                  accessibilityRole="button"
                  accessibilityLabel="Өмнөх зураг"
                >
                  <Feather name="chevron-left" size={32} color="#fff" />
                </Pressable>
                <Pressable
                  style={[styles.arrow, styles.arrowRight]}
                  onPress={() => setPosition((p) => stepSlide(p, 1, count))}
                  accessibilityRole="button"
                  accessibilityLabel="Дараах зураг"
                >
                  <Feather name="chevron-right" size={32} color="#fff" />
                </Pressable>
              </>
            ) : null}
            <View
              style={styles.dots}
              accessibilityRole="adjustable"
              aria-valuemin={1}
              aria-valuemax={count}
              aria-valuenow={position + 1}
            >
              {data.map((uri, i) => (
                <View
                  key={`${uri}-dot-${i}`}
                  style={[styles.dot, i === position && styles.dotActive]}
                />
              ))}
            </View>
            <Pressable
              style={styles.close}
              onPress={() => fade(false)}
              accessibilityRole="button"
              // Its own name: the frame's close button is "Хаах".
              accessibilityLabel="Зургийг хаах"
            >
              <Text style={styles.closeText}>X</Text>
            </Pressable>
          </>
        ) : null}
      </Animated.View>
    </View>
  );
}

/**
 * The arrows are 60 high, so starting them 30 above half the slider's height centres them: 270 to
 * 330 around 300.
 */
const styles = StyleSheet.create({
  root: { position: 'relative', zIndex: 5 },
  grid: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-around',
    rowGap: 10,
    paddingTop: 10,
  },
  thumb: { height: THUMB_HEIGHT, borderRadius: 10, backgroundColor: '#dde6ee' },
  slider: {
    position: 'absolute',
    top: 0,
    left: 0,
    height: SLIDER_HEIGHT,
    backgroundColor: 'rgba(0,0,0,0.9)',
    justifyContent: 'center',
  },
  slide: { width: '100%', height: SLIDER_HEIGHT - 60 },
  arrow: {
    position: 'absolute',
    top: SLIDER_HEIGHT / 2 - 30,
    width: 48,
    height: 60,
    alignItems: 'center',
    justifyContent: 'center',
  },
  arrowLeft: { left: 0 },
  arrowRight: { right: 0 },
  dots: {
    position: 'absolute',
    bottom: 16,
    left: 0,
    right: 0,
    flexDirection: 'row',
    justifyContent: 'center',
  },
  dot: {
    width: 8,
    height: 8,
    borderRadius: 4,
    marginHorizontal: 4,
    backgroundColor: 'rgba(255,255,255,0.4)',
  },
  dotActive: { backgroundColor: '#fff' },
  close: { position: 'absolute', top: 10, right: 10, padding: 10 },
  closeText: { color: '#fff', fontSize: textSize(22), fontWeight: 'bold' },
});

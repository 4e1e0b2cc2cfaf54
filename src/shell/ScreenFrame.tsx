import Feather from '@expo/vector-icons/Feather';
import { memo, useContext, type ReactNode } from 'react';
import { Platform, StyleSheet, useWindowDimensions, type ViewStyle } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { AddButtonCorner } from './AddButton';
import { useBottomInset } from './bottomInset';
import { Gradient } from './Gradient';
import { LoadingOverlay } from './LoadingOverlay';
import { goBack, navigate } from './navigation';
import { FittedText } from './FittedText';
import { PlainBox } from './PlainBox';
import { PlainPressable } from './PlainPressable';
import { useStatusBarRoom } from './statusBarRoom';
import { colours } from './theme';

export interface ScreenFrameProps {
  title: string;
  subTitle?: string;
  loading?: boolean;
  /** Drawn in the lower right corner over the content (usually an AddButton). */
  addButton?: ReactNode;
  onBack?: () => void;
  onClose?: () => void;
  children?: ReactNode;
}

/**
 * The header's button cells: 60 points, narrowed to a finger's 44 in a window too narrow to
 * leave the title room (a small phone, or a page zoomed to 200 %).
 */
export function headerCellWidth(windowWidth: number): number {
  return windowWidth < 320 ? 44 : 60;
}

/**
 * The header bar's height under the status bar: 50 points. In a browser, zoomed in or with a
 * large font setting, the bar grows to hold a title that wraps; a phone keeps its bar and
 * shrinks the title instead.
 */
export function headerBarHeight(top: number): ViewStyle {
  return Platform.OS === 'web' ? { minHeight: top + 50 } : { height: top + 50 };
}

// Styles made once for each value met (a status bar height, a cell width): a style made anew at
// every draw is worked out again each time, a style sheet's only once.
const madeStyles = new Map<string, ViewStyle>();
function madeOnce(key: string, make: () => ViewStyle): ViewStyle {
  let style = madeStyles.get(key);
  if (!style) {
    style = StyleSheet.create({ made: make() }).made;
    madeStyles.set(key, style);
  }
  return style;
}

const contentAbove = (bottom: number) =>
  madeOnce(`content ${bottom}`, () => ({ paddingBottom: bottom }));
const headerBar = (top: number) =>
  madeOnce(`bar ${top}`, () => ({ ...headerBarHeight(top), paddingTop: top }));
const headerCell = (width: number) =>
  madeOnce(`cell ${width}`, () => ({
    width,
    height: 50,
    alignItems: 'center',
    justifyContent: 'center',
  }));

const closeToHome = () => navigate('Home');

/** The common layout of the main area's screens: header, content, add-button slot, overlay. */
export function ScreenFrame({
  title,
  subTitle = '',
  loading = false,
  addButton,
  onBack = goBack,
  onClose = closeToHome,
  children,
}: ScreenFrameProps) {
  // The content and the add button stay above the home indicator or the navigation bar.
  const bottom = useBottomInset();
  return (
    <PlainBox style={styles.screen}>
      <FrameHeader title={title} subTitle={subTitle} onBack={onBack} onClose={onClose} />
      <PlainBox style={[styles.content, bottom > 0 && contentAbove(bottom)]}>{children}</PlainBox>
      {addButton ? <AddButtonCorner>{addButton}</AddButtonCorner> : null}
      {loading ? <LoadingOverlay /> : null}
    </PlainBox>
  );
}

interface FrameHeaderProps {
  title: string;
  subTitle: string;
  onBack: () => void;
  onClose: () => void;
}

/**
 * The header bar: drawn again only when its title or its buttons change, not each time the
 * screen under it does (a page of a list arriving, a field typed in, the overlay shown).
 */
const FrameHeader = memo(function FrameHeader({
  title,
  subTitle,
  onBack,
  onClose,
}: FrameHeaderProps) {
  const { width } = useWindowDimensions();
  const cell = headerCell(headerCellWidth(width));
  // The notch or the status bar, whichever reaches lower (no insets outside the main area).
  const top = useStatusBarRoom(useContext(SafeAreaInsetsContext)?.top ?? 0);
  return (
    <Gradient colors={colours.headerGradient} across style={[styles.header, headerBar(top)]}>
      <HeaderButton
        style={cell}
        onPress={onBack}
        label="Буцах"
        icon="arrow-left"
        testID="frame-back"
      />
      <PlainBox style={styles.titles}>
        <FittedText style={styles.title} size={16} lines={subTitle !== '' ? 1 : 2}>
          {title.toUpperCase()}
        </FittedText>
        {subTitle !== '' ? (
          <FittedText style={styles.subTitle} size={12} lines={1} header={false}>
            {subTitle}
          </FittedText>
        ) : null}
      </PlainBox>
      <HeaderButton style={cell} onPress={onClose} label="Хаах" icon="x" testID="frame-close" />
    </Gradient>
  );
});

/** One of the header's two buttons: a white icon in a cell of the bar. */
function HeaderButton({
  style,
  onPress,
  label,
  icon,
  testID,
}: {
  style: ViewStyle;
  onPress: () => void;
  label: string;
  icon: 'arrow-left' | 'x';
  testID: string;
}) {
  return (
    <PlainPressable
      style={style}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={testID}
    >
      <Feather name={icon} size={24} color={colours.white} />
    </PlainPressable>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#f3f6fb' },
  header: { flexDirection: 'row', alignItems: 'center' },
  // What the two cells leave of the bar's width.
  titles: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  title: { color: colours.white, fontWeight: '600', textAlign: 'center' },
  subTitle: { color: 'rgba(255,255,255,0.85)', marginTop: 2, textAlign: 'center' },
  content: { flex: 1 },
});

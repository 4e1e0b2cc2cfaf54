import {
  createNavigatorFactory,
  DrawerActions,
  DrawerRouter,
  useNavigationBuilder,
  useTheme,
  type DefaultNavigatorOptions,
  type DrawerActionHelpers,
  type DrawerNavigationState,
  type DrawerRouterOptions,
  type EventMapBase,
  type NavigationHelpers,
  type NavigationProp,
  type NavigatorTypeBagBase,
  type ParamListBase,
  type StaticConfig,
  type TypedNavigator,
} from '@react-navigation/native';
import { createContext, memo, useCallback, useContext, useEffect, type ReactNode } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import { drawerOpen } from '../shell/drawerStatus';
import { useKeptScenes } from './NavigatorScene';
import type { WebNavigatorTypeBag, WebScreenOptions } from './webNavigatorTypes';

/*
 * The main drawer's navigator in the browser: React Navigation's drawer router (open, close and
 * toggle, navigate, focus events, the status kept in the state), drawn by a view of the app's
 * own. The panel slides in from the left over the area, a dimmed backdrop over the area closes it
 * on a tap, and so does Escape; while it is open the area is hidden from screen readers (and made
 * inert by the page's watch). A drawer route is drawn when first shown
 * and stays drawn after, hidden while another is shown (NavigatorScene).
 *
 * The frame (panel, area, backdrop) is drawn again only when the drawer opens or closes: the
 * scenes and the panel's content reach it through a context, so a push in a nested stack draws
 * this navigator, the two places that hold them, and the one scene on the way to the stack.
 */

export interface WebDrawerScreenOptions extends WebScreenOptions {
  /** What a screen reader calls the backdrop that closes the open drawer. */
  overlayAccessibilityLabel?: string;
}

/** What the drawer's content is given, as React Navigation's drawer gives it. */
export interface WebDrawerContentProps {
  state: DrawerNavigationState<ParamListBase>;
  navigation: NavigationHelpers<ParamListBase>;
}

type WebDrawerProps = DefaultNavigatorOptions<
  ParamListBase,
  string | undefined,
  DrawerNavigationState<ParamListBase>,
  WebDrawerScreenOptions,
  EventMapBase,
  NavigationProp<ParamListBase>
> &
  DrawerRouterOptions & {
    /** Draws the panel; called with the drawer's state on every change of it. */
    drawerContent?: (props: WebDrawerContentProps) => ReactNode;
  };

// As the library's drawer draws it in the browser: 56 px of the area left showing beside it.
const PANEL_WIDTH = 'min(calc(100% - 56px), 360px)';
const SLIDE = 'transform 0.3s';

const Scenes = createContext<ReactNode>(null);
const Panel = createContext<ReactNode>(null);
const ScenesHere = () => useContext(Scenes);
const PanelHere = () => useContext(Panel);

function WebDrawerNavigator({ drawerContent, ...options }: WebDrawerProps) {
  const { state, descriptors, navigation, render } = useNavigationBuilder<
    DrawerNavigationState<ParamListBase>,
    DrawerRouterOptions,
    DrawerActionHelpers<ParamListBase>,
    WebDrawerScreenOptions,
    EventMapBase
  >(DrawerRouter, options);
  const { colors } = useTheme();
  const focusedKey = state.routes[state.index].key;
  const scenes = useKeptScenes(state, descriptors, colors.background);

  const stateKey = state.key;
  const close = useCallback(
    () => navigation.dispatch({ ...DrawerActions.closeDrawer(), target: stateKey }),
    [navigation, stateKey],
  );
  const open = drawerOpen(state);

  return render(
    <Scenes.Provider value={scenes}>
      <Panel.Provider value={drawerContent?.({ state, navigation })}>
        <DrawerFrame
          open={open}
          onClose={close}
          overlayLabel={descriptors[focusedKey].options.overlayAccessibilityLabel}
          panelColor={colors.card}
        />
      </Panel.Provider>
    </Scenes.Provider>,
  );
}

const DrawerFrame = memo(function DrawerFrame({
  open,
  onClose,
  overlayLabel,
  panelColor,
}: {
  open: boolean;
  onClose: () => void;
  overlayLabel: string | undefined;
  panelColor: string;
}) {
  useEffect(() => {
    if (!open) return;
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') onClose();
    };
    document.body.addEventListener('keyup', onKey);
    return () => document.body.removeEventListener('keyup', onKey);
  }, [open, onClose]);
  return (
    <View style={styles.frame}>
      {/* Off-screen to the left when closed; opened, moved by its own width. */}
      <View
        style={[
          styles.panel,
          { backgroundColor: panelColor },
          open ? styles.panelOpen : styles.panelClosed,
        ]}
      >
        <PanelHere />
      </View>
      <View style={styles.area}>
        <View style={styles.fill} aria-hidden={open}>
          <ScenesHere />
        </View>
        <View
          style={[styles.backdrop, open ? styles.backdropShown : styles.backdropHidden]}
          aria-hidden={!open}
        >
          <button
            type="button"
            onClick={onClose}
            disabled={!open}
            aria-label={overlayLabel}
            style={backdropButton}
          />
        </View>
      </View>
    </View>
  );
});

const backdropButton = {
  flex: 1,
  margin: 0,
  padding: 0,
  border: 'none',
  background: 'none',
  cursor: 'pointer',
} as const;

/** CSS the browser takes as it is: sizes in `calc()` and `min()`, and the transitions. */
const css = (style: Record<string, string>) => style as ViewStyle;

const styles = StyleSheet.create({
  frame: { flex: 1, flexDirection: 'row' },
  panel: {
    position: 'absolute',
    zIndex: 1,
    top: 0,
    bottom: 0,
    maxWidth: '100%',
    borderTopRightRadius: 16,
    borderBottomRightRadius: 16,
    ...css({ left: `calc(${PANEL_WIDTH} * -1)`, width: PANEL_WIDTH, transition: SLIDE }),
  },
  panelOpen: css({ transform: 'translateX(100%)' }),
  panelClosed: css({ transform: 'translateX(0)' }),
  // The area stays in place under the panel; its transform keeps it a containing block for what
  // is fixed inside it, as the library's drawer had it.
  area: { flex: 1, ...css({ transform: 'translateX(0)', transition: SLIDE }) },
  fill: { flex: 1 },
  backdrop: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    backgroundColor: 'rgba(0, 0, 0, 0.5)',
    ...css({ transition: 'opacity 0.3s' }),
  },
  backdropShown: { opacity: 1, pointerEvents: 'auto' },
  backdropHidden: { opacity: 0, pointerEvents: 'none' },
});

export type WebDrawerTypeBag<ParamList extends ParamListBase = ParamListBase> = WebNavigatorTypeBag<
  ParamList,
  DrawerNavigationState<ParamList>,
  DrawerActionHelpers<ParamList>,
  typeof WebDrawerNavigator,
  WebDrawerScreenOptions
>;

export function createWebDrawerNavigator<
  const ParamList extends ParamListBase,
  const TypeBag extends NavigatorTypeBagBase = WebDrawerTypeBag<ParamList>,
  const Config extends StaticConfig<TypeBag> = StaticConfig<TypeBag>,
>(config?: Config): TypedNavigator<TypeBag, Config> {
  return createNavigatorFactory(WebDrawerNavigator)(config);
}

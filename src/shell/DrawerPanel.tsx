import Feather from '@expo/vector-icons/Feather';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { DrawerNavigationState, ParamListBase } from '@react-navigation/native';
import { memo, useCallback, useEffect, useRef, useState, type ComponentProps } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { appVersion, isWeb } from '../platform/device';
import type { UserRecord } from '../service/records';
import { currentUser } from '../service/signInState';
import { drawerOpen } from './drawerStatus';
import { Gradient } from './Gradient';
import { navigate } from './navigation';
import { colours } from './theme';
import { textSize } from '../platform/textSize';

type Entry = {
  label: string;
  icon:
    | ComponentProps<typeof Feather>['name']
    | { material: ComponentProps<typeof MaterialIcons>['name'] };
  route: 'Profile' | 'Employees' | 'Contacts' | 'Logout';
};

const entries: Entry[] = [
  { label: 'Миний бүртгэл', icon: 'user', route: 'Profile' },
  { label: 'Ажилтан бүртгэл', icon: { material: 'group-add' }, route: 'Employees' },
  { label: 'Шаардлагатай утаснууд', icon: 'phone', route: 'Contacts' },
  { label: 'Гарах', icon: 'log-out', route: 'Logout' },
];

interface PanelViewProps {
  open: boolean;
  data: UserRecord | undefined;
  version: string;
  onEntry: (route: Entry['route']) => void;
}

// Drawn again only when its props change, and `data` changes only with a new photo.
const PanelView = memo(function PanelView({ open, data, version, onEntry }: PanelViewProps) {
  const photo = typeof data?.userimage === 'string' && data.userimage ? data.userimage : undefined;
  const panel = useRef<View>(null);
  const first = useRef<View>(null);
  useEffect(() => {
    if (!isWeb) return;
    // Closed, the panel stands off-screen: out of the Tab order and unread. Opened, the
    // keyboard's focus moves to its first entry.
    const node = panel.current as unknown as HTMLElement | null;
    if (open) node?.removeAttribute('inert');
    else node?.setAttribute('inert', '');
    if (open) (first.current as unknown as HTMLElement | null)?.focus({ preventScroll: true });
  }, [open]);
  return (
    <Gradient colors={colours.gradient} style={styles.fill}>
      <View ref={panel} style={styles.fill} testID="drawer-panel">
        <ScrollView contentContainerStyle={styles.content}>
          <View style={styles.head}>
            {photo ? (
              <Image
                source={{ uri: photo }}
                style={styles.photo}
                accessibilityLabel="Зураг"
                testID="drawer-photo"
              />
            ) : (
              <View style={[styles.photo, styles.noPhoto]}>
                <Feather name="user" size={48} color={colours.white} />
              </View>
            )}
            <Text style={styles.name} testID="drawer-name">
              Нэр:{data?.uname ?? ''}
            </Text>
          </View>
          {entries.map((entry, i) => (
            <Pressable
              key={entry.route}
              ref={i === 0 ? first : undefined}
              style={styles.entry}
              accessibilityRole="button"
              accessibilityLabel={entry.label}
              onPress={() => onEntry(entry.route)}
            >
              {typeof entry.icon === 'string' ? (
                <Feather name={entry.icon} size={22} color={colours.white} />
              ) : (
                <MaterialIcons name={entry.icon.material} size={22} color={colours.white} />
              )}
              <Text style={styles.label}>{entry.label}</Text>
              <Feather name="chevron-right" size={20} color={colours.white} />
            </Pressable>
          ))}
        </ScrollView>
        <Text style={styles.version} testID="drawer-version">
          Version:{version}
        </Text>
      </View>
    </Gradient>
  );
});

/** The longest the closed panel waits for an idle moment before it is drawn all the same. */
const IDLE_WAIT_MS = 1500;

/**
 * The drawer's content: the employee's photo and name, four entries, the version. It keeps
 * the record it was created with and takes the current one again only on a new photo. Drawn
 * again only when the drawer opens or closes, not on every navigation inside it.
 */
export const DrawerPanel = memo(function DrawerPanel({
  // Drawn without a drawer around it (as on its own in tests), the panel counts as open.
  open = true,
}: {
  open?: boolean;
}) {
  const [data, setData] = useState<UserRecord | undefined>(() => currentUser());
  const shown = useRef(data);
  const [version] = useState(appVersion);
  // Closed, the panel is drawn after the area's first frame, which then waits for the first
  // screen alone; it is off-screen and out of reach until it is opened. Where the browser tells
  // when it is idle, it is drawn then: after the first screen's replies have been drawn.
  const [drawn, setDrawn] = useState(open);
  useEffect(() => {
    if (drawn) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    let idle: number | undefined;
    const frame = requestAnimationFrame(() => {
      if (typeof requestIdleCallback === 'function') {
        idle = requestIdleCallback(() => setDrawn(true), { timeout: IDLE_WAIT_MS });
      } else {
        timer = setTimeout(() => setDrawn(true), 0);
      }
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
      if (idle !== undefined) cancelIdleCallback(idle);
    };
  }, [drawn]);

  const refresh = useCallback(() => {
    const me = currentUser();
    if (me?.userimage !== shown.current?.userimage) {
      shown.current = me;
      setData(me);
    }
  }, []);

  const onEntry = useCallback(
    (route: Entry['route']) => {
      if (route === 'Profile') navigate('Profile', { refresh2: refresh }, { asLeft: true });
      else navigate(route);
    },
    [refresh],
  );

  if (!drawn && !open) return null;
  return <PanelView open={open} data={data} version={version} onEntry={onEntry} />;
});

/** The drawer's content: the panel with what it shows, not the drawer's whole state. */
export function renderDrawerPanel({ state }: { state: DrawerNavigationState<ParamListBase> }) {
  return <DrawerPanel open={drawerOpen(state)} />;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { paddingTop: 60, paddingBottom: 20 },
  head: { alignItems: 'center', marginBottom: 30 },
  photo: {
    width: 100,
    height: 100,
    borderRadius: 50,
    borderWidth: 2,
    borderColor: 'rgba(255,255,255,0.8)',
  },
  noPhoto: {
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(255,255,255,0.15)',
  },
  name: {
    marginTop: 12,
    paddingHorizontal: 16,
    textAlign: 'center',
    color: colours.white,
    fontSize: textSize(16),
    fontWeight: 'bold',
  },
  entry: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 14,
    paddingHorizontal: 20,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: 'rgba(255,255,255,0.3)',
  },
  label: { flex: 1, marginLeft: 14, color: colours.white, fontSize: textSize(15) },
  version: {
    color: colours.white,
    textAlign: 'center',
    paddingVertical: 16,
    fontSize: textSize(13),
  },
});

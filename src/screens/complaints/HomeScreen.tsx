import Feather from '@expo/vector-icons/Feather';
import { startTransition, useCallback, useMemo, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { currentUser } from '../../service/signInState';
import { useBottomInset } from '../../shell/bottomInset';
import { FittedText } from '../../shell/FittedText';
import { Gradient } from '../../shell/Gradient';
import { LoadingOverlay } from '../../shell/LoadingOverlay';
import { PlainPressable } from '../../shell/PlainPressable';
import { headerBarHeight } from '../../shell/ScreenFrame';
import { navigate, openDrawer } from '../../shell/navigation';
import { useStatusBarRoom } from '../../shell/statusBarRoom';
import { ComplaintStatusChart } from './ComplaintStatusChart';
import { countsAheadIn } from './countsAhead';
import { chartBranch, MENU, withBadge } from './homeRules';
import { MenuGrid } from './MenuGrid';
import { createComplaintService, type ComplaintService } from './service';

export interface HomeScreenProps {
  service?: ComplaintService;
}

/** The dashboard: complaint counts by status and the six-tile menu. */
export function HomeScreen({ service: given }: HomeScreenProps = {}) {
  const [service] = useState(() => given ?? createComplaintService());
  const [br] = useState(() => {
    const name = currentUser()?.brname;
    return typeof name === 'string' ? name : '';
  });
  const [refgraph, setRefgraph] = useState(false);
  const [loading, setLoading] = useState(true);
  // Counts asked ahead and in before the dashboard is drawn: the chart comes with its first
  // frame and the menu right after it, so no overlay is drawn for that moment in between.
  const [countsIn] = useState(() => countsAheadIn(chartBranch(currentUser())) !== undefined);
  const [count, setCount] = useState(0);
  const data = useMemo(() => withBadge(MENU, count), [count]);

  // Handed to the complaint screens, which call it after a change.
  const refhome = useCallback(() => setRefgraph((flag) => !flag), []);
  // The menu is drawn after the chart that brought its count, in a render of its own.
  const getbadge = useCallback((next: number) => {
    startTransition(() => {
      setCount(next);
      setLoading(false);
    });
  }, []);
  const endLoading = useCallback(() => setLoading(false), []);
  const top = useStatusBarRoom();
  const bottom = useBottomInset();

  return (
    <Gradient colors={dashboardGradient} style={styles.screen}>
      <View style={[styles.header, headerBarHeight(top), { paddingTop: top }]}>
        <View style={styles.branch}>
          <FittedText style={styles.branchText} size={18} lines={2}>
            {br}
          </FittedText>
        </View>
        <PlainPressable
          style={styles.menuButton}
          onPress={openDrawer}
          accessibilityRole="button"
          accessibilityLabel="Цэс"
        >
          <Feather name="menu" size={26} color="#fff" />
        </PlainPressable>
      </View>
      <ScrollView contentContainerStyle={[styles.body, { paddingBottom: bottom }]}>
        <ComplaintStatusChart
          refreshgraph={refgraph}
          getbadge={getbadge}
          onFirstFailure={endLoading}
          service={service}
        />
        <View style={styles.menu}>
          {loading ? (
            countsIn ? null : (
              <LoadingOverlay />
            )
          ) : (
            <MenuGrid data={data} refhome={refhome} navigate={navigate} />
          )}
        </View>
      </ScrollView>
    </Gradient>
  );
}

// In the browser a CSS gradient: expo-linear-gradient measures its view after the first frame
// and draws the dashboard again with the size.
const dashboardGradient = ['#2f80d8', '#1b4f9c'] as const;

const styles = StyleSheet.create({
  screen: { flex: 1 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 15,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: 'rgba(255,255,255,0.4)',
  },
  branch: { flex: 1 },
  branchText: { color: '#fff', fontWeight: 'bold' },
  menuButton: { padding: 8 },
  body: { flexGrow: 1 },
  menu: { flexGrow: 1, minHeight: 340 },
});

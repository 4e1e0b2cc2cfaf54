import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { Circle, Path, Svg } from '../../shell/ChartShapes';

import { readStatusCounts, type StatusCounts } from '../../service/records/complaints';
import { currentUser } from '../../service/signInState';
import { useLoadGeneration } from '../../shell/useLoadGeneration';
import { countsAheadIn, takeCountsAhead } from './countsAhead';
import { arcPath, badgeCount, chartBranch, statusSlices } from './homeRules';
import { chartTitle } from './lines';
import type { ComplaintService } from './service';
import { textSize } from '../../platform/textSize';

const CHART_HEIGHT = 220;

export interface ComplaintStatusChartProps {
  /** Any value; each change fetches the counts again. */
  refreshgraph: unknown;
  /** Receives new + answered + overdue after each reply. */
  getbadge: (count: number) => void;
  /** Called when the first request fails, so the dashboard stops waiting. */
  onFirstFailure: () => void;
  service: ComplaintService;
}

/** The pie of the branch's complaints by status, with absolute counts in the legend. */
export function ComplaintStatusChart({
  refreshgraph,
  getbadge,
  onFirstFailure,
  service,
}: ComplaintStatusChartProps) {
  const { width } = useWindowDimensions();
  // The counts asked as the signed-in area opened, when their reply is in before the dashboard
  // is drawn: the chart is then drawn with the dashboard's first frame.
  const [drawnFirst] = useState(() => {
    const reply = countsAheadIn(chartBranch(currentUser()));
    return reply && { reply, counts: reply.ok ? readStatusCounts(reply.value) : undefined };
  });
  const [counts, setCounts] = useState<StatusCounts | undefined>(drawnFirst?.counts);
  const [settled, setSettled] = useState(drawnFirst !== undefined);
  const gen = useLoadGeneration();
  const answered = useRef(false);

  useEffect(() => {
    const g = gen.next();
    const branch = chartBranch(currentUser());
    // The first load takes the request sent as the signed-in area opened, when there is one.
    const reply = (!answered.current && takeCountsAhead(branch)) || service.GetChart1(branch);
    reply.then((result) => {
      if (!gen.isCurrent(g)) return;
      // The reply drawn already keeps its counts (the same state: nothing is drawn again).
      const read =
        result === drawnFirst?.reply
          ? drawnFirst.counts
          : result.ok
            ? readStatusCounts(result.value)
            : undefined;
      const first = !answered.current;
      answered.current = true;
      setSettled(true);
      if (read) {
        setCounts(read);
        getbadge(badgeCount(read));
      } else if (first) {
        onFirstFailure();
      }
    });
    // The callbacks are stable, so only a new `refreshgraph` asks again.
  }, [refreshgraph, service, gen, getbadge, onFirstFailure, drawnFirst]);

  if (!settled) return <View style={styles.waiting} />;

  const slices = statusSlices(counts ?? { shine: 0, hariu: 0, hetersen: 0, haagdsan: 0 });
  const total = slices.reduce((sum, slice) => sum + slice.value, 0);
  const radius = 90;
  const cx = 15 + radius;
  const cy = CHART_HEIGHT / 2;
  let angle = 0;
  const summary = slices.map((slice) => `${slice.label} ${slice.value}`).join(', ');

  return (
    <View>
      <Text style={styles.title} accessibilityRole="header">
        {chartTitle(new Date())}
      </Text>
      <View style={[styles.chart, { width, height: CHART_HEIGHT }]} accessibilityLabel={summary}>
        <Svg width={cx + radius + 5} height={CHART_HEIGHT}>
          {counts && total > 0 ? (
            slices.map((slice) => {
              if (slice.value <= 0) return null;
              const start = angle;
              angle += (slice.value / total) * Math.PI * 2;
              return (
                <Path
                  key={slice.key}
                  d={arcPath(cx, cy, radius, start, angle)}
                  fill={slice.color}
                />
              );
            })
          ) : (
            <Circle
              cx={cx}
              cy={cy}
              r={radius}
              fill="none"
              stroke="rgba(255,255,255,0.5)"
              strokeWidth={2}
            />
          )}
        </Svg>
        <View style={styles.legend}>
          {slices.map((slice) => (
            <View key={slice.key} style={styles.legendRow}>
              <View style={[styles.swatch, { backgroundColor: slice.color }]} />
              <Text style={styles.legendText}>
                {slice.label}: {counts ? slice.value : ''}
              </Text>
            </View>
          ))}
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  waiting: { height: 150 },
  title: {
    color: '#fff',
    fontWeight: 'bold',
    fontSize: textSize(15),
    marginTop: 12,
    marginLeft: 15,
  },
  chart: { flexDirection: 'row', alignItems: 'center', backgroundColor: 'transparent' },
  legend: { flex: 1, paddingLeft: 10 },
  legendRow: { flexDirection: 'row', alignItems: 'center', marginVertical: 4 },
  swatch: { width: 12, height: 12, borderRadius: 6, marginRight: 6 },
  legendText: { color: '#fff', fontSize: textSize(14) },
});

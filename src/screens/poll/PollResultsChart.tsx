/*
 * Turns a poll's options into a heading with the total, a pie and a legend. The numbers, slice
 * shapes and texts come from the chart helpers; this component only places them. For a screen
 * reader the pie is one element, read as all legend lines joined.
 */
import { useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Circle, Path, Svg } from '../../shell/ChartShapes';

import type { PollOption } from '../../service/records/info';
import { legendLine, optionColour, pieSlices, pollTotal, totalHeading } from './chart';
import { textSize } from '../../platform/textSize';

/**
 * The centre is (90, 75), so a radius of 70 leaves 5 units free above and below and 20 at each
 * side.
 */
const WIDTH = 180;
const HEIGHT = 150;
const RADIUS = 70;

/** The total, a pie with one slice per option, and a legend line per option. */
export function PollResultsChart({ questions }: { questions: PollOption[] }) {
  const total = useMemo(() => pollTotal(questions), [questions]);
  // Worked out again only when the questions array is a new one. A slice without a path is drawn
  // as a full circle, since an SVG arc that ends where it starts draws nothing.
  const slices = useMemo(() => pieSlices(questions, WIDTH / 2, HEIGHT / 2, RADIUS), [questions]);
  return (
    <View style={styles.box}>
      <Text style={styles.heading}>{totalHeading(total)}</Text>
      <View style={styles.pie} accessible accessibilityLabel={questions.map(legendLine).join(', ')}>
        <Svg width={WIDTH} height={HEIGHT}>
          {slices.map((slice) =>
            slice.path ? (
              <Path key={slice.position} d={slice.path} fill={slice.colour} />
            ) : (
              <Circle
                key={slice.position}
                cx={WIDTH / 2}
                cy={HEIGHT / 2}
                r={RADIUS}
                fill={slice.colour}
              />
            ),
          )}
        </Svg>
      </View>
      {questions.map((option, position) => (
        <View key={position} style={styles.legend}>
          <View style={[styles.square, { backgroundColor: optionColour(position) }]} />
          <Text style={styles.legendText}>{legendLine(option)}</Text>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { marginTop: 10 },
  heading: { fontSize: textSize(14), fontWeight: '600', color: '#2c3e50' },
  pie: { alignItems: 'center', marginVertical: 8 },
  legend: { flexDirection: 'row', alignItems: 'center', marginVertical: 2 },
  square: { width: 9, height: 9, marginRight: 6 },
  legendText: { flex: 1, fontSize: textSize(13), color: '#2c3e50' },
});

import { StyleSheet, Text, View } from 'react-native';

import { CardBox, CardText } from './cardParts';
import { mount } from '../../test/app/dom';

// A card's parts draw what react-native-web's View and Text draw: the same elements, classes
// (the same class is the same rule) and attributes, an inner text as a span.
describe('a card drawn with its own parts', () => {
  const styles = StyleSheet.create({
    row: { flexDirection: 'row', marginTop: 6 },
    line: { color: '#123456', fontSize: 11, flexShrink: 1 },
  });

  function Card({ Box, Line }: { Box: typeof View; Line: typeof Text }) {
    return (
      <Box>
        <Box style={styles.row}>
          <Line style={styles.line}>a title</Line>
          <Line style={styles.line} numberOfLines={1}>
            a place cut to one line
          </Line>
          <Line style={[styles.line, { marginLeft: 8 }]} testID="counter">
            <Text style={{ fontFamily: 'icons' }}>*</Text> 3
          </Line>
        </Box>
        <Box style={[styles.row, { height: 2 }]} />
      </Box>
    );
  }

  test('the same elements as View and Text', async () => {
    const library = await mount(<Card Box={View} Line={Text} />);
    const own = await mount(<Card Box={CardBox} Line={CardText} />);
    expect(own.container.innerHTML).toBe(library.container.innerHTML);
    expect(own.container.querySelector('[data-testid="counter"] > span')).not.toBeNull();
  });
});

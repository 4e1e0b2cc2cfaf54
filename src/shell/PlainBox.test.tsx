/*
 * Mounts each set of props twice, through View and through PlainBox, and compares the HTML as
 * strings, so a different class, attribute or order of them fails the case.
 */
import { StyleSheet, Text, View } from 'react-native';

import { PlainBox } from './PlainBox';
import { mount } from '../../test/app/dom';

// A plain box draws what react-native-web's View draws: the same element, classes (the same
// class is the same rule) and attributes.
describe('a plain box', () => {
  const styles = StyleSheet.create({
    scene: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 },
    hidden: { display: 'none' },
    row: { flexDirection: 'row', alignItems: 'center' },
  });

  test.each([
    ['with no props', {}],
    ['with a style sheet style and an inline one', { style: [styles.row, { marginTop: 4 }] }],
    ['hidden from screen readers', { style: [styles.scene, styles.hidden], 'aria-hidden': true }],
    ['shown to screen readers', { style: styles.scene, 'aria-hidden': false }],
    ['letting touches through to what is under it', { pointerEvents: 'box-none' as const }],
    ['with a test id', { testID: 'frame' }],
  ])('the same element as a View, %s', async (_, props) => {
    // Both boxes get this same element as children, so a difference in the HTML comes from the box
    // around it.
    const content = (
      <>
        <Text>a line</Text>
        <View style={styles.row} />
      </>
    );
    const library = await mount(<View {...props}>{content}</View>);
    const own = await mount(<PlainBox {...props}>{content}</PlainBox>);
    // The box is itself inside the container, so innerHTML takes in its own tag and attributes as
    // well as its children.
    expect(own.container.innerHTML).toBe(library.container.innerHTML);
  });
});

import { StyleSheet, Text } from 'react-native';

import { mount } from '../../test/app/dom';

/** The rules react-native-web has written so far, as the drawn page gets them. */
const sheet = () => (StyleSheet as unknown as { getSheet(): { textContent: string } }).getSheet();

// patches/react-native-web+0.21.4.patch: the browser finds the system face by `system-ui` at
// once, before the library's list of names it would look up one by one.
describe('the system font in the browser', () => {
  const STACK = 'system-ui,-apple-system,BlinkMacSystemFont,"Segoe UI",Roboto';

  test.each([
    ['a text’s own font', undefined],
    ['the system family named', { fontFamily: 'System', fontSize: 15 }],
    ['the system family behind an icon face', { fontFamily: 'Feather, System' }],
  ])('is named by system-ui first: %s', async (_, style) => {
    await mount(<Text style={style}>a line</Text>);
    expect(sheet().textContent).toContain(STACK);
    expect(sheet().textContent).not.toMatch(/(?<!system-ui,)-apple-system/);
  });

  test('leaves the monospace stack alone', async () => {
    const styles = StyleSheet.create({ code: { fontFamily: 'monospace', fontSize: 13 } });
    await mount(<Text style={styles.code}>a line</Text>);
    expect(sheet().textContent).toContain('monospace,monospace');
  });
});

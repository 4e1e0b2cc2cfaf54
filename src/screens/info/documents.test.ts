/*
 * Checks which addresses count as web addresses, where a tapped document opens, and what its
 * window loads on each system.
 */
import { documentTap, documentWindowAddress, isWebAddress, onlineViewerAddress } from './documents';

/**
 * The `&` and `#` are deliberate: unescaped, they would cut the address short inside the viewer's
 * query.
 */
const pdf = 'https://files.example.mn/docs/report.pdf?id=7&v=2#page=3';

describe('document addresses', () => {
  // `searchParams.get` decodes the value, so equality proves that nothing was lost or split off.
  it('hands the whole address to the online viewer as the value of url', () => {
    const address = onlineViewerAddress(pdf);
    expect(new URL(address).searchParams.get('url')).toBe(pdf);
    expect(address).not.toContain('#');
  });

  // The mixed-case row matters because `URL` lowercases the scheme before it is compared.
  it.each([
    ['http://a.mn/x.pdf', true],
    ['https://a.mn/x.pdf', true],
    ['javascript:alert(1)', false],
    ['JavaScript:alert(1)', false],
    ['file:///etc/passwd', false],
    ['data:text/html,<b>x</b>', false],
    ['x.pdf', false],
    ['', false],
  ])('%s is a web address: %s', (address, web) => {
    expect(isWebAddress(address)).toBe(web);
  });

  // Android reports are the one case handed outside. Files of fewer than two characters or without
  // a web scheme open nothing, whatever the list.
  it.each([
    ['regulation', 'android', pdf, { kind: 'window', file: pdf }],
    ['regulation', 'ios', pdf, { kind: 'window', file: pdf }],
    ['regulation', 'web', pdf, { kind: 'window', file: pdf }],
    ['report', 'ios', pdf, { kind: 'window', file: pdf }],
    ['report', 'web', pdf, { kind: 'window', file: pdf }],
    ['report', 'android', pdf, { kind: 'outside', file: pdf }],
    ['regulation', 'android', '', { kind: 'nothing' }],
    ['regulation', 'ios', 'x', { kind: 'nothing' }],
    ['report', 'android', 'x', { kind: 'nothing' }],
    ['report', 'web', 'javascript:alert(1)', { kind: 'nothing' }],
  ] as const)('a %s tapped on %s with files %j', (list, os, files, tap) => {
    expect(documentTap(list, os, files)).toEqual(tap);
  });

  // Only iOS without `alwaysOnline` loads the file directly.
  it.each([
    ['ios', {}, pdf],
    ['web', {}, onlineViewerAddress(pdf)],
    ['web', { alwaysOnline: true }, onlineViewerAddress(pdf)],
    ['android', {}, onlineViewerAddress(pdf)],
    ['ios', { alwaysOnline: true }, onlineViewerAddress(pdf)],
  ])('the document window on %s %j loads the right address', (os, options, address) => {
    expect(documentWindowAddress(pdf, os, options)).toBe(address);
  });
});

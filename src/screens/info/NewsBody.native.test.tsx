/*
 * Renders the native news body and inspects what reaches the component tree: the strings drawn,
 * the absence of any source address, and the call a pressed link makes to Linking. Every test
 * passes through an empty async act after rendering, so pending updates are flushed before the
 * tree is read.
 */
import {
  act,
  fireEvent,
  getDefaultNormalizer,
  render,
  screen,
} from '@testing-library/react-native';
import { Linking } from 'react-native';

import { NewsBody } from './NewsBody';

/**
 * Each unwanted tag carries its own marker text, such as хүрээ inside the iframe, so a failed
 * expectation names the tag that got through.
 */
const body = [
  '<p>Усны засвар <b>маргааш</b> хийгдэнэ.</p>',
  '<script>document.title = "алдаа"</script>',
  '<iframe src="https://example.org/embed"><p>хүрээ</p></iframe>',
  '<style>p { color: red }</style>',
  '<form><input value="оролт"><button>товч</button></form>',
  '<p><a href="https://example.org/news">Дэлгэрэнгүй</a></p>',
].join('');

function textShown(): string {
  // Keeps nodes whose children prop is one plain string; joining with a space stops neighbouring
  // texts from running together.
  return screen.UNSAFE_root.findAll((n) => typeof n.props.children === 'string')
    .map((n) => n.props.children as string)
    .join(' ');
}

describe('news body on a phone', () => {
  it('draws the text as native views and leaves scripts, frames, styles and forms out', async () => {
    render(<NewsBody html={body} />);
    await act(async () => undefined);
    const shown = textShown();
    expect(shown).toContain('Усны засвар');
    expect(shown).toContain('маргааш');
    for (const hidden of ['document.title', 'хүрээ', 'color: red', 'оролт', 'товч']) {
      expect(shown).not.toContain(hidden);
    }
    // Images and web views take their address through source.uri, so an empty list means the
    // iframe address was handed to no view.
    expect(screen.UNSAFE_root.findAll((n) => n.props.source?.uri !== undefined)).toEqual([]);
  });

  it('opens a link with the phone', async () => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    render(<NewsBody html={body} />);
    await act(async () => undefined);
    await act(async () => {
      fireEvent.press(screen.getByText('Дэлгэрэнгүй'));
    });
    expect(open).toHaveBeenCalledWith('https://example.org/news');
  });

  it.each([
    ['plain text keeps the lines its author typed', 'нэг\nхоёр', 'нэг\nхоёр'],
    ['paragraph markup is drawn as written', '<div>нэг\nхоёр</div>', 'нэг хоёр'],
  ])('%s', async (_case, html, drawn) => {
    render(<NewsBody html={html} />);
    await act(async () => undefined);
    // The default normalizer would collapse the newline into a space, and both cases would then
    // match the same text.
    const asIs = getDefaultNormalizer({ trim: false, collapseWhitespace: false });
    expect(screen.getByText(drawn, { normalizer: asIs })).toBeTruthy();
  });
});

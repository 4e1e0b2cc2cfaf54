/*
 * Mounts the web news body in a DOM and compares the inner HTML of its .news-body element with the
 * expected markup, so one string comparison covers both the line-break step and the sanitizing
 * step.
 */
import { mount } from '../../../test/app/dom';
import { NewsBody } from './NewsBody';

async function drawn(html: string): Promise<string> {
  const view = await mount(<NewsBody html={html} />);
  // A missing element gives an empty string, which no case expects, so it fails the comparison
  // instead of throwing.
  return view.container.querySelector('.news-body')?.innerHTML ?? '';
}

describe('news body on the web, as its author typed it', () => {
  it.each([
    [
      'plain text keeps its lines',
      'Ус тасарна.\nМаргааш 10:00\n\nСӨХ',
      'Ус тасарна.<br>Маргааш 10:00<br><br>СӨХ',
    ],
    ['a Windows line end is one break', 'нэг\r\nхоёр\rгурав', 'нэг<br>хоёр<br>гурав'],
    [
      'inline markup keeps its lines too',
      '<b>Анхаар</b>\nус <i>тасарна</i>',
      '<b>Анхаар</b><br>ус <i>тасарна</i>',
    ],
    ['paragraphs are left as written', '<p>нэг</p>\n<p>хоёр</p>', '<p>нэг</p>\n<p>хоёр</p>'],
    ['a break tag means HTML', 'нэг<br>\nхоёр', 'нэг<br>\nхоёр'],
    ['a list means HTML', '<ul>\n<li>нэг</li>\n</ul>', '<ul>\n<li>нэг</li>\n</ul>'],
    ['a heading means HTML', '<H2>Гарчиг</H2>\nтекст', '<h2>Гарчиг</h2>\nтекст'],
    ['a newline in a script is dropped with it', 'нэг\n<script>\nalert(1)\n</script>', 'нэг<br>'],
  ])('%s', async (_case, html, shown) => {
    expect(await drawn(html)).toBe(shown);
  });
});

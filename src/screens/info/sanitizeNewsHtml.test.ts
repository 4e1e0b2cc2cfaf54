/*
 * Feeds small HTML bodies through sanitizeNewsHtml and compares the result as an exact string, so
 * a change in attribute order or escaping fails a case just as a leftover script does.
 */
import { sanitizeNewsHtml } from './sanitizeNewsHtml';

describe('news body on the web', () => {
  it.each([
    ['<p>Ус <b>тасарна</b></p><script>alert(1)</script>', '<p>Ус <b>тасарна</b></p>'],
    ['<img src="https://a.mn/x.jpg" onerror="alert(1)">', '<img src="https://a.mn/x.jpg">'],
    ['<a href="javascript:alert(1)">x</a>', '<a>x</a>'],
    ['<a href="JaVaScRiPt:alert(1)">x</a>', '<a>x</a>'],
    ['<div onclick="steal()">x</div>', '<div>x</div>'],
    ['<iframe src="https://evil.example"></iframe><form action="/x"><input></form>', ''],
    ['<svg><script>alert(1)</script></svg>', '<svg></svg>'],
  ])('%s', (html, clean) => {
    expect(sanitizeNewsHtml(html)).toBe(clean);
  });

  it('keeps web links and opens them in a tab of their own', () => {
    // The bare & of the query comes back as &amp; because the cleaned tree is written out as HTML
    // again.
    expect(sanitizeNewsHtml('<a href="https://sokh.mn/a?b=1&c=2">x</a>')).toBe(
      '<a href="https://sokh.mn/a?b=1&amp;c=2" target="_blank" rel="noopener noreferrer">x</a>',
    );
  });
});

// Tags that lay text out in blocks or lines of their own: a body holding any of them was written
// as HTML, and its newlines are only source formatting.
const BLOCK_MARKUP =
  /<\/?(?:p|br|div|ul|ol|li|dl|dt|dd|h[1-6]|table|thead|tbody|tr|td|th|blockquote|pre|hr|section|article|header|footer|figure)\b/i;

/**
 * The news body as its author typed it: a body without block markup keeps its line breaks, each
 * newline drawn as `<br>`. A body with block markup is returned unchanged.
 */
export function keepTypedLineBreaks(html: string): string {
  if (BLOCK_MARKUP.test(html)) return html;
  return html.replace(/\r\n|\r|\n/g, '<br>');
}

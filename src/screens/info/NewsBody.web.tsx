/*
 * Draws a news item's HTML on the web by turning typed line breaks into markup, sanitizing the
 * result and setting it as the inner HTML of a styled div.
 */
import { useMemo } from 'react';

import { keepTypedLineBreaks } from './newsLineBreaks';
import { sanitizeNewsHtml } from './sanitizeNewsHtml';

export interface NewsBodyProps {
  html: string;
}

const BODY_CSS =
  '.news-body{font-family:-apple-system,BlinkMacSystemFont,"Segoe UI",Roboto,Helvetica,Arial,sans-serif;' +
  'font-size:0.875rem;line-height:1.45;color:#2c3e50;overflow-wrap:anywhere;contain:paint}' +
  '.news-body p,.news-body div{margin:0}' +
  '.news-body img{max-width:100%;height:auto}';

export function NewsBody({ html }: NewsBodyProps) {
  // Line breaks are converted first, so the sanitizer sees the final markup, including the added
  // tags.
  const clean = useMemo(() => sanitizeNewsHtml(keepTypedLineBreaks(html)), [html]);
  return (
    <>
      <style>{BODY_CSS}</style>
      <div className="news-body" dangerouslySetInnerHTML={{ __html: clean }} />
    </>
  );
}

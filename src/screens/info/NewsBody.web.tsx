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

interface HtmlPolicy {
  createHTML(html: string): string;
}

/**
 * The one place the page takes HTML from a text: under the page's Trusted Types policy only
 * what this policy made may be set as HTML, and it makes nothing but the cleaned news body.
 */
const newsBodyPolicy: HtmlPolicy | undefined = (() => {
  const factory = (
    globalThis as { trustedTypes?: { createPolicy(name: string, rules: HtmlPolicy): HtmlPolicy } }
  ).trustedTypes;
  return factory?.createPolicy('news-body', {
    createHTML: (html) => sanitizeNewsHtml(keepTypedLineBreaks(html)),
  });
})();

export function NewsBody({ html }: NewsBodyProps) {
  const clean = useMemo(
    () => newsBodyPolicy?.createHTML(html) ?? sanitizeNewsHtml(keepTypedLineBreaks(html)),
    [html],
  );
  return (
    <>
      <style>{BODY_CSS}</style>
      <div className="news-body" dangerouslySetInnerHTML={{ __html: clean }} />
    </>
  );
}

'use dom';

import type { DOMProps } from 'expo/dom';
import { useMemo, type MouseEvent } from 'react';

import { keepTypedLineBreaks } from './newsLineBreaks';
import { sanitizeNewsHtml } from './sanitizeNewsHtml';

export interface NewsBodyDomProps {
  html: string;
  /** Given on a phone: a tapped link leaves the web view for the phone's browser. */
  openLink?: (href: string) => Promise<void>;
  /** Given on a phone: the page is the whole web view, so its own margins go. */
  wholePage?: boolean;
  dom?: DOMProps;
}

// Headings, lists and quotes keep the browser's own sizes and spacing; only the body's text and
// the paragraphs' margins are the app's.
const BODY_CSS =
  '.news-body{font-family:-apple-system,BlinkMacSystemFont,"Segoe UI",Roboto,Helvetica,Arial,sans-serif;' +
  'font-size:0.875rem;line-height:1.45;color:#2c3e50;overflow-wrap:anywhere;contain:paint}' +
  '.news-body p,.news-body div{margin:0}' +
  '.news-body img{max-width:100%;height:auto}';
const PAGE_CSS = 'html,body{margin:0;padding:0;background:transparent}';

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

/**
 * The news body, cleaned of scripts, frames and forms and drawn by the browser: in the page on
 * the web, and in a web view of its own on a phone.
 */
export default function NewsBodyDom({ html, openLink, wholePage }: NewsBodyDomProps) {
  const clean = useMemo(
    () => newsBodyPolicy?.createHTML(html) ?? sanitizeNewsHtml(keepTypedLineBreaks(html)),
    [html],
  );
  const onClick = (event: MouseEvent<HTMLDivElement>) => {
    if (!openLink || !(event.target instanceof Element)) return;
    const link = event.target.closest('a[href]');
    if (!link) return;
    event.preventDefault();
    void openLink(link.getAttribute('href') ?? '');
  };
  return (
    <>
      <style>{wholePage ? PAGE_CSS + BODY_CSS : BODY_CSS}</style>
      <div className="news-body" onClick={onClick} dangerouslySetInnerHTML={{ __html: clean }} />
    </>
  );
}

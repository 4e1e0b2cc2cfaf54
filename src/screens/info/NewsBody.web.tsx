import NewsBodyDom from './NewsBodyDom';

export interface NewsBodyProps {
  html: string;
}

/** The news body drawn in the page; a link opens in a tab of its own. */
export function NewsBody({ html }: NewsBodyProps) {
  return <NewsBodyDom html={html} />;
}

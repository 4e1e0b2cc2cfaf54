import { openAddress } from '../../platform/linking';
import NewsBodyDom from './NewsBodyDom';

export interface NewsBodyProps {
  html: string;
}

async function openLink(href: string): Promise<void> {
  await openAddress(href);
}

// The view takes the height of what it draws, inside the viewer's scrolling column: the measured
// size alone, not the web view's flex, which has no height to share out in a scrolling column.
const WEB_VIEW = {
  matchContents: true,
  scrollEnabled: false,
  containerStyle: { flex: 0 },
} as const;

/** The news body on a phone: the web's own drawing in a web view the size of its text. */
export function NewsBody({ html }: NewsBodyProps) {
  return <NewsBodyDom html={html} openLink={openLink} wholePage dom={WEB_VIEW} />;
}

import RenderHtml, { type MixedStyleRecord } from 'react-native-render-html';
import { useMemo } from 'react';
import { useWindowDimensions } from 'react-native';

import { openAddress } from '../../platform/linking';
import { keepTypedLineBreaks } from './newsLineBreaks';
import { textSize } from '../../platform/textSize';

export interface NewsBodyProps {
  html: string;
}

// The renderer maps HTML to native views and runs no script; these tags are not drawn at all.
const IGNORED_TAGS = ['script', 'style', 'iframe', 'object', 'embed', 'form', 'input', 'button'];

const TAG_STYLES: MixedStyleRecord = {
  body: { fontSize: textSize(14), color: '#2c3e50' },
  p: { marginTop: 0, marginBottom: 0 },
  div: { marginTop: 0, marginBottom: 0 },
};

const RENDERERS_PROPS = {
  a: { onPress: (_event: unknown, href: string) => void openAddress(href) },
};

/** The news body: HTML from the service drawn as native text. */
export function NewsBody({ html }: NewsBodyProps) {
  const { width } = useWindowDimensions();
  const source = useMemo(() => ({ html: keepTypedLineBreaks(html) }), [html]);
  return (
    <RenderHtml
      contentWidth={width - 30}
      source={source}
      ignoredDomTags={IGNORED_TAGS}
      tagsStyles={TAG_STYLES}
      renderersProps={RENDERERS_PROPS}
    />
  );
}

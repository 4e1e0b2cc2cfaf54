import { createElement as h, type ReactElement } from 'react';

import type { AuthIconName } from './AuthIcon';

export type { AuthIconName } from './AuthIcon';

// The same Feather shapes, drawn by the browser: the icon font and its loader stay out of the
// sign-in screen's bundle and arrive with the signed-in area.
const shapes: Record<AuthIconName, ReactElement[]> = {
  user: [
    h('path', { key: 'a', d: 'M20 21v-2a4 4 0 0 0-4-4H8a4 4 0 0 0-4 4v2' }),
    h('circle', { key: 'b', cx: 12, cy: 7, r: 4 }),
  ],
  key: [
    h('path', {
      key: 'a',
      d: 'M21 2l-2 2m-7.61 7.61a5.5 5.5 0 1 1-7.778 7.778 5.5 5.5 0 0 1 7.777-7.777zm0 0L15.5 7.5m0 0l3 3L22 7l-3-3m-3.5 3.5L19 4',
    }),
  ],
  check: [h('polyline', { key: 'a', points: '20 6 9 17 4 12' })],
  minus: [h('line', { key: 'a', x1: 5, y1: 12, x2: 19, y2: 12 })],
  'arrow-left': [
    h('line', { key: 'a', x1: 19, y1: 12, x2: 5, y2: 12 }),
    h('polyline', { key: 'b', points: '12 19 5 12 12 5' }),
  ],
};

export function AuthIcon({
  name,
  size,
  color,
  testID,
}: {
  name: AuthIconName;
  size: number;
  color: string;
  testID?: string;
}) {
  return h(
    'svg',
    {
      width: size,
      height: size,
      viewBox: '0 0 24 24',
      fill: 'none',
      stroke: color,
      strokeWidth: 2,
      strokeLinecap: 'round',
      strokeLinejoin: 'round',
      'aria-hidden': true,
      'data-testid': testID,
      style: { flexShrink: 0 },
    },
    ...shapes[name],
  );
}

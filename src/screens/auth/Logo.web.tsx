import { createElement as h } from 'react';

import { LOGO_PATHS } from './logoShape';

// Drawn by the browser itself, keeping react-native-svg out of the first screen's bundle.
export function Logo({ size = 110 }: { size?: number }) {
  return h(
    'svg',
    { width: size, height: size, viewBox: '0 0 120 120', role: 'img', 'aria-label': 'logo' },
    h('circle', { cx: 60, cy: 60, r: 54, stroke: '#fff', strokeWidth: 5, fill: 'none' }),
    h('path', { d: LOGO_PATHS.house, fill: '#fff' }),
    h('path', { d: LOGO_PATHS.chimney, fill: '#fff' }),
  );
}

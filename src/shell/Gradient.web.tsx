import { createElement } from 'react';

import type { GradientProps } from './Gradient';
import { PlainBox } from './PlainBox';

/*
 * The browser paints the gradient itself (CSS); expo-linear-gradient would only add weight, and
 * it measures its view after the first frame and draws itself again with the size.
 */
export function Gradient({ colors, across = false, style, children }: GradientProps) {
  return (
    <PlainBox style={style}>
      {createElement('div', {
        'aria-hidden': true,
        style: {
          position: 'absolute',
          inset: 0,
          backgroundImage: `linear-gradient(to ${across ? 'right' : 'bottom'}, ${colors[0]}, ${colors[1]})`,
        },
      })}
      {children}
    </PlainBox>
  );
}

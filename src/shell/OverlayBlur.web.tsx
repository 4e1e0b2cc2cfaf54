import { createElement } from 'react';

// The same light blur as the phone's (intensity 50 of 100), straight in CSS.
export function OverlayBlur() {
  return createElement('div', {
    'aria-hidden': true,
    style: {
      position: 'absolute',
      inset: 0,
      backdropFilter: 'blur(10px) saturate(180%)',
      WebkitBackdropFilter: 'blur(10px) saturate(180%)',
      backgroundColor: 'rgba(255, 255, 255, 0.5)',
    },
  });
}

/** The product logo: a house in a ring, on a 120 by 120 box. */
export const LOGO_PATHS = {
  house: 'M60 26 L26 56 L36 56 L36 88 L54 88 L54 68 L66 68 L66 88 L84 88 L84 56 L94 56 Z',
  chimney: 'M72 34 L80 34 L80 46 L72 39 Z',
};

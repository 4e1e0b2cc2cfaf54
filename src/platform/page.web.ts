/** The page speaks Mongolian, so screen readers pronounce it as such. */
export function describePage(): void {
  if (typeof document === 'undefined') return; // the sign-in screen drawn at export, in Node
  document.documentElement.lang = 'mn';
  document.title = 'Ажил хэрэг';
}

/** The page speaks Mongolian, so screen readers pronounce it as such. */
export function describePage(): void {
  document.documentElement.lang = 'mn';
  document.title = 'Ажил хэрэг';
}

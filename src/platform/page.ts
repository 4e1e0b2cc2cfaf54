/** The browser page's language and title; a phone has no page. */
export function describePage(): void {}

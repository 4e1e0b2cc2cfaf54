// A browser has no launch screen to hold: the page shows nothing until the app draws.
export function holdSplash(): void {}

export function hideSplash(): void {}

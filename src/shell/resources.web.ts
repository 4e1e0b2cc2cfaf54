/** Gives up on the font after this long: the app starts with the system font instead. */
const FONT_WAIT_MS = 4000;

/**
 * A browser has no launch screen to hold, and it swaps a face in by itself when the file
 * arrives: the first screen is drawn at once and the font loads beside it.
 */
export const startWaitsForResources = false;

// The browser loads the font itself (FontFace); expo-font and its asset loader would double the
// weight of the sign-in screen. An exported web app's font asset is its address. No text of the
// first screen uses the face, so its file is fetched once that screen is up and the page idle,
// not beside the bundle.
async function loadSpaceMono(): Promise<void> {
  const source: unknown = require('../../assets/fonts/SpaceMono-Regular.ttf');
  if (typeof source !== 'string' || typeof FontFace === 'undefined') {
    throw new Error('no font address');
  }
  await afterFirstPaintWhenIdle();
  const face = new FontFace('space-mono', `url(${JSON.stringify(source)})`, { display: 'swap' });
  document.fonts.add(await face.load());
}

function afterFirstPaintWhenIdle(): Promise<void> {
  return new Promise((resolve) => {
    const idle = () =>
      typeof requestIdleCallback === 'function'
        ? requestIdleCallback(() => resolve(), { timeout: 2000 })
        : setTimeout(resolve, 200);
    requestAnimationFrame(() => setTimeout(idle, 0));
  });
}

/** Loads Space Mono as "space-mono". Never rejects: a missing font must not stop the app. */
export async function loadResources(
  load: () => Promise<void> = loadSpaceMono,
  waitMs: number = FONT_WAIT_MS,
): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  try {
    await Promise.race([
      load(),
      new Promise<void>((resolve) => {
        timer = setTimeout(resolve, waitMs);
      }),
    ]);
  } catch {
    // Start-up goes on exactly as after success.
  } finally {
    if (timer) clearTimeout(timer);
  }
}

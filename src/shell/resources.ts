import * as Font from 'expo-font';

/** Gives up on the font after this long: the app starts with the system font instead. */
const FONT_WAIT_MS = 4000;

/** The launch screen stays up, and the route map waits, until the font has loaded or failed. */
export const startWaitsForResources = true;

/** Loads Space Mono as "space-mono". Never rejects: a missing font must not stop the app. */
export async function loadResources(
  load: () => Promise<void> = () =>
    Font.loadAsync({ 'space-mono': require('../../assets/fonts/SpaceMono-Regular.ttf') }),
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

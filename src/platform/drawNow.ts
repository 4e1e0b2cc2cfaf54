/**
 * Runs `update` and draws what it changed before returning. The phones need it nowhere: a
 * text's fit is worked out natively there.
 */
export function drawNow(update: () => void): void {
  update();
}

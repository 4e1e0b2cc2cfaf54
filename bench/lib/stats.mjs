/** Small statistics for benchmark samples. */

export function median(values) {
  const sorted = values.filter((v) => Number.isFinite(v)).sort((a, b) => a - b);
  if (sorted.length === 0) return NaN;
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

export function ratio(value, anchor) {
  return anchor > 0 ? value / anchor : NaN;
}

export const fmt = {
  ms: (v) => (Number.isFinite(v) ? `${v.toFixed(v < 10 ? 1 : 0)} ms` : 'n/a'),
  kb: (bytes) => (Number.isFinite(bytes) ? `${(bytes / 1024).toFixed(1)} KB` : 'n/a'),
  mb: (bytes) => (Number.isFinite(bytes) ? `${(bytes / 1048576).toFixed(1)} MB` : 'n/a'),
  x: (v) => (Number.isFinite(v) ? `${v.toFixed(2)}x` : 'n/a'),
  pct: (v) => (Number.isFinite(v) ? `${(v * 100).toFixed(2)} %` : 'n/a'),
};

/**
 * Runs `runs` rounds; in each round every variant runs once in a fresh browser context,
 * the order flipping from round to round so that neither variant always goes first.
 */
export async function alternate(runs, variants, runOne) {
  const samples = Object.fromEntries(variants.map((v) => [v, []]));
  for (let round = 0; round < runs; round++) {
    const order = round % 2 === 0 ? variants : [...variants].reverse();
    for (const variant of order) samples[variant].push(await runOne(variant, round));
  }
  return samples;
}

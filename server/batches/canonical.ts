import { QUEUE_COLUMNS } from '../../protocol/batches';
import type { BatchPlan } from './index';

/** The push-token prefix the app's distribution filter names (18 characters). */
export const WRITTEN_TOKEN_PREFIX = 'ExponentPushToken[';

/**
 * The one way each batch shape is written, built from the values a parse read: one statement a
 * line, one space between words, ", " between list items, literals as N'...' with a quote
 * doubled, whole numbers in plain decimal. A batch is taken only when it reads back as itself.
 */
export function canonicalText(plan: BatchPlan): string {
  switch (plan.shape) {
    case 'news-distribution':
      return plan.targets.flatMap((target) => distribution(plan, target)).join('\n');
    case 'action-permissions':
      return [
        `DELETE FROM S30 WHERE S3003 = ${plan.employee}`,
        ...plan.actions.map(
          (a) => `INSERT INTO S30 VALUES (${plan.registeredBy}, GETDATE(), ${plan.employee}, ${a})`,
        ),
      ].join('\n');
    case 'building-rights':
      return [
        `DELETE FROM S301 WHERE S30102 = ${plan.employee}`,
        ...plan.buildings.map((b) => `INSERT INTO S301 VALUES (${b}, ${plan.employee})`),
      ].join('\n');
  }
}

function literal(value: string): string {
  return `N'${value.replace(/'/g, "''")}'`;
}

function distribution(
  plan: Extract<BatchPlan, { shape: 'news-distribution' }>,
  target: number,
): string[] {
  const byBuilding = plan.sendType === 1;
  const label = byBuilding ? 'CONVERT(NVARCHAR(10), S01.S0103)' : 'S01.S0103';
  const match = byBuilding ? 'S01.S0101' : 'S01.S0100';
  const { news } = plan;
  return [
    `INSERT INTO S11 VALUES (${news}, ${target}, ${plan.sendType})`,
    `INSERT INTO S341 (${QUEUE_COLUMNS.join(', ')}) ` +
      `SELECT S01.S0129, S01.S0101, GETDATE(), ${literal(plan.text)}, 1, ${label}, S00.S0016, 0, ` +
      `S01.S0100, ${news}, ${literal(plan.title)} ` +
      'FROM S01 INNER JOIN S00 ON S00.S0000 = S01.S0132 ' +
      `WHERE ${match} = ${target} AND S00.S0016 IS NOT NULL AND S00.S0016 <> N'' ` +
      `AND LEFT(S00.S0016, ${WRITTEN_TOKEN_PREFIX.length}) = ${literal(WRITTEN_TOKEN_PREFIX)}`,
  ];
}

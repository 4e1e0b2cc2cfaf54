/**
 * The tables and columns that the statement batches of the app name, in each table's column
 * order. The app writes its batches with them and the stand-in service reads them with them;
 * this module holds names only, no behaviour.
 */

/** A news item filed under a target: news id, target id (building or apartment), send type. */
export const DISTRIBUTION_COLUMNS = ['S1101', 'S1102', 'S1103'] as const;

/** The push-queue columns a distribution inserts, in the order written. */
export const QUEUE_COLUMNS = [
  'S3401',
  'S3402',
  'S3403',
  'S3405',
  'S3406',
  'S3407',
  'S3408',
  'S3409',
  'S3410',
  'S3411',
  'S3412',
] as const;

/** The columns read from the apartment rows (S01) and the device rows (S00). */
export const SOURCE_COLUMNS = {
  S01: ['S0100', 'S0101', 'S0103', 'S0129', 'S0132'],
  S00: ['S0000', 'S0016'],
} as const;

/** An employee's permitted actions: registered by, registered at, employee, action. */
export const ACTION_PERMISSION_COLUMNS = ['S3001', 'S3002', 'S3003', 'S3004'] as const;

/** The buildings an employee holds rights to: building, employee. */
export const BUILDING_RIGHT_COLUMNS = ['S30101', 'S30102'] as const;

/** The employee columns the two deletes match on. */
export const EMPLOYEE_COLUMNS = { S30: 'S3003', S301: 'S30102' } as const;

import type { EmployeeRecord } from '../../service/records/admin';

/** The rows the employee list shows: a row with index 0 stands for no employee. */
export function listedEmployees(
  rows: readonly EmployeeRecord[] | undefined,
): EmployeeRecord[] | undefined {
  return rows?.filter((row) => row.index !== 0);
}

/**
 * The longest text the service takes in each field, in UTF-16 code units (what `maxLength`
 * counts); a longer one is refused with HTTP 400. server/README.md lists the same limits.
 */
export const FIELD_LIMITS = {
  loginName: 200,
  password: 200,
  email: 320,
  carNumber: 40,
  phoneName: 200,
  /** A whole number: up to 15 digits. */
  order: 15,
  employeeName: 200,
  position: 200,
  employeeLogin: 100,
  employeePassword: 200,
  complaintText: 4000,
  newsTitle: 500,
  newsText: 20000,
  video: 500,
} as const;

/**
 * The service's limits. Every one has a sound default for a service on a LAN; the environment
 * (see main.ts and README.md) or the options of buildServer may change them, as the tests do.
 */
export interface ServiceLimits {
  /** A session unused for this long ends (SESSION_IDLE_DAYS, 14). */
  sessionIdleMs: number;
  /** A session ends this long after its sign-in, used or not (SESSION_MAX_DAYS, 90). */
  sessionMaxMs: number;
  /** Sessions an employee may hold; a new sign-in ends the oldest (SESSIONS_PER_EMPLOYEE, 10). */
  sessionsPerEmployee: number;

  /** Wrong sign-ins of one login name taken without a pause (SIGNIN_FREE_FAILURES, 5). */
  signInFreeFailures: number;
  /** ... and of one client address, over every name (SIGNIN_FREE_FAILURES_PER_ADDRESS, 20). */
  signInFreeFailuresPerAddress: number;
  /** The first pause; each further failure doubles it (SIGNIN_DELAY_MS, 1000). */
  signInDelayMs: number;
  /** The pause never grows past this, so the owner is never locked out (SIGNIN_MAX_DELAY_MS, 60000). */
  signInMaxDelayMs: number;
  /** Failures are forgotten after this long without one (SIGNIN_FORGET_MS, 900000). */
  signInForgetMs: number;

  /** Recovery mails queued for one employee within the window (RECOVERY_MAILS_PER_LOGIN, 3). */
  recoveryMailsPerLogin: number;
  /** Recovery requests taken from one client address within the window (RECOVERY_REQUESTS_PER_ADDRESS, 10). */
  recoveryRequestsPerAddress: number;
  /** The window of the two counts above (RECOVERY_WINDOW_MS, 3600000). */
  recoveryWindowMs: number;

  /** The whole request, headers and body, must arrive within this (REQUEST_TIMEOUT_MS, 30000). */
  requestTimeoutMs: number;
  /** A body that pauses this long is given up on (BODY_IDLE_TIMEOUT_MS, 10000). */
  bodyIdleTimeoutMs: number;
  /** Fields a form body may carry (MAX_FORM_FIELDS, 100). */
  maxFormFields: number;
  /** Bytes of a form body, except the two batch operations (MAX_FORM_BYTES, 262144). */
  maxFormBytes: number;
  /** Bytes of a batch operation's body (NewsToUser, execQuery) (MAX_BATCH_BYTES, 67108864). */
  maxBatchBytes: number;

  /** Nesting of function calls in a batch expression (MAX_BATCH_NESTING, 8). */
  maxBatchNesting: number;

  /** Uploads being received at once, over every caller (MAX_UPLOADS_AT_ONCE, 16). */
  uploadsAtOnce: number;
  /** Uploads being received at once from one client address (UPLOADS_PER_ADDRESS_AT_ONCE, 4). */
  uploadsPerAddressAtOnce: number;
  /** Batch bodies being read at once from one client address (BATCH_BODIES_PER_ADDRESS_AT_ONCE, 2). */
  batchBodiesPerAddressAtOnce: number;
  /** Bytes of the batch bodies being read or run at once (MAX_BATCH_BYTES_AT_ONCE, 67108864). */
  maxBatchBytesAtOnce: number;
  /** A body arriving slower than this, on average after its first 2 s, is cut off (MIN_BODY_BYTES_PER_SECOND, 1024). */
  minBodyBytesPerSecond: number;
  /** Uploads of one session being stored at once (UPLOADS_PER_SESSION_AT_ONCE, 3). */
  uploadsPerSessionAtOnce: number;
  /** Unclaimed uploads of one session (PENDING_UPLOADS_PER_SESSION, 30). */
  pendingUploadsPerSession: number;
  /** Bytes of one session's unclaimed uploads (PENDING_UPLOAD_BYTES_PER_SESSION, 104857600). */
  pendingUploadBytesPerSession: number;
  /** An upload no save has claimed within this is deleted (PENDING_UPLOAD_MINUTES, 60). */
  pendingUploadMs: number;
  /** Bytes of pictures one employee may upload in a day, claimed or not (UPLOAD_BYTES_PER_DAY, 209715200). */
  storedUploadBytesPerDay: number;
  /** Answers (SaveComplaint) one employee may write in a minute (ANSWERS_PER_MINUTE, 30). */
  answersPerMinute: number;
}

const DAY = 24 * 60 * 60 * 1000;

export const DEFAULT_LIMITS: ServiceLimits = {
  sessionIdleMs: 14 * DAY,
  sessionMaxMs: 90 * DAY,
  sessionsPerEmployee: 10,
  signInFreeFailures: 5,
  signInFreeFailuresPerAddress: 20,
  signInDelayMs: 1000,
  signInMaxDelayMs: 60_000,
  signInForgetMs: 15 * 60_000,
  recoveryMailsPerLogin: 3,
  recoveryRequestsPerAddress: 10,
  recoveryWindowMs: 60 * 60_000,
  requestTimeoutMs: 30_000,
  bodyIdleTimeoutMs: 10_000,
  maxFormFields: 100,
  maxFormBytes: 256 * 1024,
  maxBatchBytes: 64 * 1024 * 1024,
  maxBatchNesting: 8,
  uploadsAtOnce: 16,
  uploadsPerAddressAtOnce: 4,
  batchBodiesPerAddressAtOnce: 2,
  maxBatchBytesAtOnce: 64 * 1024 * 1024,
  minBodyBytesPerSecond: 1024,
  uploadsPerSessionAtOnce: 3,
  pendingUploadsPerSession: 30,
  pendingUploadBytesPerSession: 100 * 1024 * 1024,
  pendingUploadMs: 60 * 60_000,
  storedUploadBytesPerDay: 200 * 1024 * 1024,
  answersPerMinute: 30,
};

/** Environment variable, the limit it sets, and the unit it is written in (ms per unit). */
const FROM_ENV: [string, keyof ServiceLimits, number][] = [
  ['SESSION_IDLE_DAYS', 'sessionIdleMs', DAY],
  ['SESSION_MAX_DAYS', 'sessionMaxMs', DAY],
  ['SESSIONS_PER_EMPLOYEE', 'sessionsPerEmployee', 1],
  ['SIGNIN_FREE_FAILURES', 'signInFreeFailures', 1],
  ['SIGNIN_FREE_FAILURES_PER_ADDRESS', 'signInFreeFailuresPerAddress', 1],
  ['SIGNIN_DELAY_MS', 'signInDelayMs', 1],
  ['SIGNIN_MAX_DELAY_MS', 'signInMaxDelayMs', 1],
  ['SIGNIN_FORGET_MS', 'signInForgetMs', 1],
  ['RECOVERY_MAILS_PER_LOGIN', 'recoveryMailsPerLogin', 1],
  ['RECOVERY_REQUESTS_PER_ADDRESS', 'recoveryRequestsPerAddress', 1],
  ['RECOVERY_WINDOW_MS', 'recoveryWindowMs', 1],
  ['REQUEST_TIMEOUT_MS', 'requestTimeoutMs', 1],
  ['BODY_IDLE_TIMEOUT_MS', 'bodyIdleTimeoutMs', 1],
  ['MAX_FORM_FIELDS', 'maxFormFields', 1],
  ['MAX_FORM_BYTES', 'maxFormBytes', 1],
  ['MAX_BATCH_BYTES', 'maxBatchBytes', 1],
  ['MAX_BATCH_NESTING', 'maxBatchNesting', 1],
  ['MAX_UPLOADS_AT_ONCE', 'uploadsAtOnce', 1],
  ['UPLOADS_PER_ADDRESS_AT_ONCE', 'uploadsPerAddressAtOnce', 1],
  ['BATCH_BODIES_PER_ADDRESS_AT_ONCE', 'batchBodiesPerAddressAtOnce', 1],
  ['MAX_BATCH_BYTES_AT_ONCE', 'maxBatchBytesAtOnce', 1],
  ['MIN_BODY_BYTES_PER_SECOND', 'minBodyBytesPerSecond', 1],
  ['UPLOADS_PER_SESSION_AT_ONCE', 'uploadsPerSessionAtOnce', 1],
  ['PENDING_UPLOADS_PER_SESSION', 'pendingUploadsPerSession', 1],
  ['PENDING_UPLOAD_BYTES_PER_SESSION', 'pendingUploadBytesPerSession', 1],
  ['PENDING_UPLOAD_MINUTES', 'pendingUploadMs', 60_000],
  ['UPLOAD_BYTES_PER_DAY', 'storedUploadBytesPerDay', 1],
  ['ANSWERS_PER_MINUTE', 'answersPerMinute', 1],
];

/** The limits the environment sets; a value that is not a positive number is an error. */
export function limitsFromEnv(env: NodeJS.ProcessEnv): Partial<ServiceLimits> {
  const limits: Partial<ServiceLimits> = {};
  for (const [name, key, unit] of FROM_ENV) {
    const text = env[name];
    if (text === undefined || text === '') continue;
    const value = Number(text);
    if (!Number.isFinite(value) || value <= 0) throw new Error(`${name} must be a positive number`);
    limits[key] = Math.round(value * unit);
  }
  return limits;
}

/*
 * Runs real requests through `ServiceClient` against a recording server and checks which save
 * outcome each result maps to. The server is shared by the whole file, so a test sets its
 * behaviour before it posts. Connectivity is shared state too, and is put back online after each
 * test.
 */
import {
  startRecordingServer,
  type RecordingServer,
  type Behaviour,
} from '../../test/service/recordingServer';
import { connectivity } from '../platform/connectivity';
import { ServiceClient } from './ServiceClient';
import { outcomeOf, outcomeOfStep, type SaveOutcome } from './saveOutcome';

let server: RecordingServer;

beforeAll(async () => {
  server = await startRecordingServer();
});
afterAll(() => server.close());
// Without this, the offline report of one test would carry over into the next.
afterEach(() => connectivity.report(true));

/**
 * A function, because `server.url` exists only once `beforeAll` has run; the 300 ms limit keeps
 * the hanging case short.
 */
const client = () =>
  new ServiceClient({ base: `${server.url}/AdminService.asmx` }, { timeoutMs: 300 });

describe('what a save became, from what its request met', () => {
  it.each<[string, Behaviour, SaveOutcome]>([
    ['a reply', { reply: '"ok"' }, { kind: 'saved' }],
    [
      'a refusal in plain text',
      { reply: 'not allowed', status: 403, contentType: 'text/plain' },
      { kind: 'not-saved', why: 'refused' },
    ],
    // The service read the whole body before the connection went: it may have stored it.
    ['the connection closed after the body was sent', { drop: true }, { kind: 'unknown' }],
    ['no reply before the timeout', { hang: true }, { kind: 'unknown' }],
  ])('%s', async (_case, behaviour, expected) => {
    server.behave(behaviour);
    expect(outcomeOf(await client().post('SaveComplaint', [['a', 1]]))).toEqual(expected);
  });

  it('is not saved, for want of a connection, when the device is offline', async () => {
    connectivity.report(false);
    const closed = new ServiceClient({ base: 'http://127.0.0.1:9/AdminService.asmx' });
    expect(outcomeOf(await closed.post('SaveComplaint', []))).toEqual({
      kind: 'not-saved',
      why: 'offline',
    });
  });

  it('counts a step before the save that got no reply as not saved: it stored nothing', async () => {
    server.behave({ drop: true });
    // The same dropped connection gives `unknown` through `outcomeOf`; `outcomeOfStep` turns that
    // into `no-answer`.
    expect(outcomeOfStep(await client().post('GetJobList', []))).toEqual({
      kind: 'not-saved',
      why: 'no-answer',
    });
    server.behave({ reply: '[]' });
    // Undefined means the step succeeded, so there is no failure to report.
    expect(outcomeOfStep(await client().post('GetJobList', []))).toBeUndefined();
  });
});

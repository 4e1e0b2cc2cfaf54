/**
 * The stand-in service for the benchmarks: a fresh data folder with the usual demo seed, then
 * enough extra open complaints in the demo branch for the long-list benchmark. Prints one JSON
 * line ({ url, password, openComplaints }) and runs until it is sent SIGTERM.
 *
 *   npx tsx bench/standIn.ts [--open-complaints 2100]
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { buildServer } from '../server/app';
import { RESOLVED_STATE } from '../server/ops/complaints';

const PASSWORD = 'bench-Demo-pass1';

function wanted(): number {
  const at = process.argv.indexOf('--open-complaints');
  return at > 0 ? Number(process.argv[at + 1]) : 2100;
}

async function main() {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'bench-data-'));
  const app = buildServer({ dataDir, demoPassword: PASSWORD, logger: false });
  await app.ready();
  const { db } = app;
  const admin = db.prepare("SELECT branch_id FROM employees WHERE login = 'admin'").get() as
    { branch_id: number } | undefined;
  if (!admin) throw new Error('the demo seed has no admin');
  const branch = admin.branch_id;
  const countOpen = () =>
    (
      db
        .prepare(`SELECT count(*) AS n FROM complaints WHERE branch_id = ? AND state IS NOT ?`)
        .get(branch, RESOLVED_STATE) as { n: number }
    ).n;
  // Older copies of the seeded open complaints, so the list's first pages stay as seeded.
  const copy = db.prepare(
    `INSERT INTO complaints (branch_id, apartment_id, text, phone, osname, type_id, channel_id,
                             urgent, cat1, cat2, cat3, state, assigned_to, registered_by,
                             resident_name, created_at)
     SELECT branch_id, apartment_id, text, phone, osname, type_id, channel_id, urgent, cat1, cat2,
            cat3, state, assigned_to, registered_by, resident_name,
            datetime(created_at, '-' || @round || ' years')
       FROM complaints WHERE branch_id = @branch AND state IS NOT @resolved AND created_at > datetime('now', '-1 years')`,
  );
  const target = wanted();
  const seeded = countOpen();
  if (seeded === 0) throw new Error('the demo seed has no open complaints');
  db.transaction(() => {
    for (let round = 1; countOpen() < target; round++) {
      copy.run({ round, branch, resolved: RESOLVED_STATE });
    }
  })();
  const url = await app.listen({ port: 0, host: '127.0.0.1' });
  process.stdout.write(
    JSON.stringify({ url, password: PASSWORD, openComplaints: countOpen() }) + '\n',
  );
  const stop = () =>
    app.close().finally(() => {
      fs.rmSync(dataDir, { recursive: true, force: true });
      process.exit(0);
    });
  process.on('SIGTERM', stop);
  process.on('SIGINT', stop);
}

main().catch((error) => {
  process.stderr.write(String(error?.stack ?? error) + '\n');
  process.exit(1);
});

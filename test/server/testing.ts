import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { type BuildOptions, buildServer } from '../../server/app';
import type { Db } from '../../server/db';

export interface TestServer {
  /** Origin of the service, e.g. http://127.0.0.1:39211 */
  url: string;
  /** url + '/AdminService.asmx' */
  baseUrl: string;
  /** Where /ImageUpload1.aspx and /ImageUpload2.aspx live (the same origin). */
  uploadHost: string;
  /** The demo accounts' password (admin, staff and the other seeded employees). */
  demoPassword: string;
  /** The service's database, for checking what an operation wrote. */
  db: Db;
  close(): Promise<void>;
}

export const TEST_PASSWORD = 'demo-Pass+1 ünï';

/** Starts the real service on a random port with a fresh, seeded data folder. */
export async function startTestServer(
  opts: Partial<Omit<BuildOptions, 'dataDir'>> = {},
): Promise<TestServer> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'standin-'));
  const demoPassword = opts.demoPassword ?? TEST_PASSWORD;
  const app = buildServer({ logger: false, ...opts, demoPassword, dataDir });
  let url: string;
  try {
    url = await app.listen({ port: 0, host: '127.0.0.1' });
  } catch (error) {
    fs.rmSync(dataDir, { recursive: true, force: true });
    throw error;
  }
  return {
    url,
    baseUrl: `${url}/AdminService.asmx`,
    uploadHost: url,
    demoPassword,
    db: app.db,
    async close() {
      await app.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

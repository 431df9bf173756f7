import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createServer } from '../server/app';

export interface StandInUploadFigures {
  /** Rows stored before the timed uploads. */
  stored: number;
  /** Median time of one upload (five new account groups), route and database write included. */
  uploadMs: number;
  /** Slowest of the timed uploads. */
  uploadMaxMs: number;
}

const groupRow = (id: string, owner: string) => ({
  id,
  name: `Group ${id}`,
  total: '0',
  isActive: '1',
  createdAt: '2024-05-01 09:00:00.000',
  createdBy: owner,
  updatedAt: '2024-05-01 09:00:00.000',
  updatedBy: owner,
});

const timedUploads = 2000;
const rowsPerUpload = 5;

/**
 * The stand-in on a database in a temporary folder, as `npm start` keeps it: `stored` rows put in
 * through its own uploads (a thousand at a time), then uploads of five new rows timed one by one,
 * each answered only once it is written.
 */
export async function standInUploadFigures(stored: number): Promise<StandInUploadFigures> {
  const folder = mkdtempSync(join(tmpdir(), 'pelmora-bench-stand-in-'));
  const { app, standIn } = createServer({
    stateFile: join(folder, 'stand_in.sqlite'),
    otpBearerToken: '',
  });
  const upload = async (rows: object[]) => {
    const reply = await app.request('/AccountGroup/index.php', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json; charset=UTF-8' },
      body: JSON.stringify({ data: rows }),
    });
    if (reply.status !== 200) throw new Error(`Upload answered ${reply.status}`);
  };
  try {
    for (let from = 0; from < stored; from += 1000) {
      const count = Math.min(1000, stored - from);
      await upload(Array.from({ length: count }, (_, i) => groupRow(`s${from + i}`, `p${i % 50}`)));
    }
    const times: number[] = [];
    for (let n = 0; n < timedUploads; n += 1) {
      const rows = Array.from({ length: rowsPerUpload }, (_, i) => groupRow(`t${n}-${i}`, 'timed'));
      const started = performance.now();
      await upload(rows);
      times.push(performance.now() - started);
    }
    // The first fifth warms the route and the statements up.
    const counted = times.slice(timedUploads / 5).sort((a, b) => a - b);
    return {
      stored,
      uploadMs: counted[Math.floor(counted.length / 2)] ?? 0,
      uploadMaxMs: counted.at(-1) ?? 0,
    };
  } finally {
    standIn.close();
    rmSync(folder, { recursive: true, force: true });
  }
}

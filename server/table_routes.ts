import type { Hono } from 'hono';
import { jsonReply, parseObject, refusal } from './json_reply';
import type { StandIn, StandInEnv } from './stand_in';
import {
  RowRefused,
  dayFolder,
  daysOwnedBy,
  plainTables,
  rowsOf,
  rowsOwnedBy,
  storeDays,
  storeRows,
} from './table_rows';

/** Uploads ("index.php") and downloads ("generate_api.php?updated_by=") of the five tables. */
export function registerTableRoutes(app: Hono<StandInEnv>, standIn: StandIn): void {
  const upload = (store: (data: ReturnType<typeof rowsOf>) => void) => async (text: string) => {
    const body = parseObject(text);
    if (!body) return refusal(400, 'The body is not a JSON object.');
    try {
      store(rowsOf(body));
    } catch (error) {
      if (error instanceof RowRefused) return refusal(error.status, error.message);
      throw error;
    }
    await standIn.commit();
    return jsonReply({ status: 'true' });
  };

  for (const { folder, keys } of plainTables) {
    const accept = upload((data) => storeRows(standIn.state, folder, keys, data));
    app.post(`/${folder}/index.php`, async (c) => accept(await c.req.text()));
    app.get(`/${folder}/generate_api.php`, (c) =>
      jsonReply({
        data: rowsOwnedBy(standIn.state, folder, c.req.query('updated_by') ?? ''),
        status: 'true',
      }),
    );
  }

  const acceptDays = upload((data) => storeDays(standIn.state, data));
  app.post(`/${dayFolder}/index.php`, async (c) => acceptDays(await c.req.text()));
  app.get(`/${dayFolder}/generate_api.php`, (c) =>
    jsonReply({
      data: daysOwnedBy(standIn.state, c.req.query('updated_by') ?? ''),
      status: 'true',
    }),
  );
}

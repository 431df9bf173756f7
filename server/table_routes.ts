import type { Context, Hono } from 'hono';
import { jsonReply, parseObject, refusal, type JsonValue } from './json_reply';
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
  type UploadRules,
} from './table_rows';

/** Uploads ("index.php") and downloads ("generate_api.php?updated_by=") of the five tables. */
export function registerTableRoutes(app: Hono<StandInEnv>, standIn: StandIn): void {
  const rules: UploadRules = {
    isIssued: (profileId) =>
      standIn.acceptAnyProfileId || standIn.state.userByProfileId(profileId) !== undefined,
    quota: standIn.profileQuota,
  };
  const upload = (store: (data: JsonValue[]) => Promise<void>) => async (c: Context) => {
    const body = parseObject(await c.req.text());
    if (!body) return refusal(400, 'The body is not a JSON object.');
    try {
      await store(rowsOf(body));
    } catch (error) {
      // Only a refused row becomes a reply, with the status it carries; other errors go on to the
      // caller. Either way the commit below is not reached.
      if (error instanceof RowRefused) return refusal(error.status, error.message);
      throw error;
    }
    await standIn.commit();
    return jsonReply({ status: 'true' });
  };

  for (const table of plainTables) {
    const { folder } = table;
    const accept = upload((data) => storeRows(standIn.state, rules, table, data));
    app.post(`/${folder}/index.php`, accept);
    app.get(`/${folder}/generate_api.php`, (c) =>
      jsonReply({
        data: rowsOwnedBy(standIn.state, folder, c.req.query('updated_by') ?? ''),
        status: 'true',
      }),
    );
  }

  const acceptDays = upload((data) => storeDays(standIn.state, rules, data));
  app.post(`/${dayFolder}/index.php`, acceptDays);
  app.get(`/${dayFolder}/generate_api.php`, (c) =>
    jsonReply({
      data: daysOwnedBy(standIn.state, c.req.query('updated_by') ?? ''),
      status: 'true',
    }),
  );
}

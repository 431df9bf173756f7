import type { Hono } from 'hono';
import { jsonReply, parseObject, refusal, type JsonObject } from './json_reply';
import type { StandIn, StandInEnv } from './stand_in';
import { RowRefused, checkTextRow } from './table_rows';
import type { UserRecord } from './stand_in_state';

/** The profile form the app reads when the user has not saved one yet. */
function firstProfile(user: UserRecord): JsonObject {
  return {
    id: user.profileId,
    full_name: '',
    username: '',
    email: '',
    phone: user.phone,
    image: '',
    dob: '',
    gender: '',
    created_at: '',
    created_by: user.profileId,
    updated_at: '',
    updated_by: user.profileId,
  };
}

/**
 * Profile save and download. A password in the saved form is dropped: passwords change only
 * through a verified code, and no reply ever carries one.
 */
export function registerProfileRoutes(app: Hono<StandInEnv>, standIn: StandIn): void {
  app.post('/Profile/index.php', async (c) => {
    const body = parseObject(await c.req.text());
    if (!body || typeof body.id !== 'string' || typeof body.phone !== 'string') {
      return refusal(400, 'Expected the profile form with "id" and "phone" as text.');
    }
    try {
      checkTextRow(body, 'profile');
    } catch (error) {
      if (error instanceof RowRefused) return refusal(error.status, error.message);
      throw error;
    }
    if (!standIn.state.userByProfileId(body.id)) return refusal(404, 'No such profile.');
    const { password: _password, ...profile } = body;
    standIn.state.profiles.set(body.id, profile);
    await standIn.commit();
    return jsonReply({ status: 'true' });
  });

  app.get('/Profile/generate_api.php', (c) => {
    const id = c.req.query('id') ?? '';
    const user = standIn.state.userByProfileId(id);
    if (!user) return refusal(404, 'No such profile.');
    return jsonReply(standIn.state.profiles.get(id) ?? firstProfile(user));
  });
}

import type { Hono } from 'hono';
import { FaultBoard, parseFault } from './faults';
import { jsonReply, refusal } from './json_reply';
import { phoneKey } from './phone_numbers';
import { RequestLog } from './request_log';
import type { StandIn, StandInEnv } from './stand_in';

/**
 * The /__test routes. They read back what the stand-in received and the codes it sent, so they
 * must never exist outside tests: createApp adds them only when asked to.
 */
export class TestRoutes {
  readonly log = new RequestLog();
  readonly faults = new FaultBoard();
  /** Phone → last code sent, kept in memory only (the database holds codes hashed). */
  private readonly lastCodes = new Map<string, string>();

  constructor(private readonly standIn: StandIn) {
    standIn.tapTexts((message) => this.lastCodes.set(message.to, message.code));
  }

  /** Goes in front of every other route, so faults and the log see each request first. */
  installMiddleware(app: Hono<StandInEnv>): void {
    app.use('*', this.log.middleware());
    app.use('*', this.faults.middleware());
  }

  installRoutes(app: Hono<StandInEnv>): void {
    app.get('/__test/requests', () =>
      jsonReply({ requests: this.log.entries.map((e) => ({ ...e })) }),
    );
    app.get('/__test/otp', (c) => {
      // An unencoded "+" in a query reads as a blank; every number here starts with its dial code.
      const asked = (c.req.query('phone') ?? '').trim();
      const code = this.lastCodes.get(phoneKey(asked.startsWith('+') ? asked : `+${asked}`));
      return code === undefined
        ? refusal(404, 'No code was sent to that phone.')
        : jsonReply({ otp: code });
    });
    app.post('/__test/fault', async (c) => {
      const fault = parseFault(await c.req.json().catch(() => undefined));
      if (!fault)
        return refusal(
          400,
          'Expected {"method", "path", and status, body, contentType, delayMs, drop, hang or times}.',
        );
      this.faults.faults.push(fault);
      return jsonReply({ status: 'true' });
    });
    app.post('/__test/reset', async () => {
      this.log.entries = [];
      this.faults.reset();
      this.lastCodes.clear();
      await this.standIn.reset();
      return jsonReply({ status: 'true' });
    });
  }
}

// The control endpoint, only in test mode (`--test`): tests reset the memory, set faults, read
// the SMS codes the server "sent" and the calls it answered. Replies use the envelope.
//
//   POST /__control/reset                                  back to the seed
//   POST /__control/fault   { target, mode, delay?, code?, message?, times? }
//   POST /__control/faults/clear  { target? }              all, or one target's
//   GET  /__control/faults
//   GET  /__control/sms?mobile=&sms_type=                  the newest code sent (to that number/purpose)
//   GET  /__control/calls?name=                            calls answered since the reset
//   POST /__control/site    { appletVersion?, appVersion?, solgan? }   change what the shell is told
//   POST /__control/attempts/clear  { mobile?, username? }  SMS and password limits: one, or all
//   POST /__control/points/ship  { id? }                   ship a paid points order now (all waiting)
//   POST /__control/hostile { entry? }                     drawn texts become a markup corpus ('all')
import type { IncomingMessage, ServerResponse } from 'node:http';
import { readBody, FIELDS_LIMIT } from './body';
import { readFault, type FaultTable } from './faults';
import { clearAttempts } from './attempts';
import { ok, refused, type Envelope } from './reply';
import { shipNow } from './ops/points';
import { makeHostile, isCorpusEntry } from './hostile';
import type { DemoState } from './state';

/** What the endpoint drives: the demo app (server/app.ts) is one, and imports this module. */
export interface ControlledApp {
  reset(): void;
  readonly faults: FaultTable;
  readonly state: DemoState;
  readonly calls: readonly { name: string }[];
  /** The server's clock (tests may move it). */
  now(): number;
}

function send(res: ServerResponse, body: Envelope, status = 200) {
  const text = JSON.stringify(body);
  res.writeHead(status, { 'content-type': 'application/json; charset=utf-8', 'cache-control': 'no-store' });
  res.end(text);
}

async function json(req: IncomingMessage): Promise<Record<string, unknown>> {
  const buf = await readBody(req, FIELDS_LIMIT);
  if (!buf.length) return {};
  const v = JSON.parse(buf.toString('utf8'));
  return v && typeof v === 'object' && !Array.isArray(v) ? v : {};
}

export async function handleControl(
  app: ControlledApp,
  req: IncomingMessage,
  res: ServerResponse,
  cmd: string,
  url: URL,
) {
  const q = url.searchParams;
  const post = req.method === 'POST';
  let body: Record<string, unknown> = {};
  if (post) {
    try {
      body = await json(req);
    } catch {
      return send(res, refused('control: the body is not JSON'));
    }
  } else req.resume();

  switch (`${req.method} ${cmd}`) {
    case 'POST reset':
      app.reset();
      return send(res, ok());
    case 'POST fault': {
      const target = typeof body.target === 'string' && body.target ? body.target : '';
      if (!target) return send(res, refused('control: a fault needs `target` (an operation name or "*")'));
      const fault = readFault(body);
      if (typeof fault === 'string') return send(res, refused(`control: ${fault}`));
      app.faults.set(target, fault);
      return send(res, ok(app.faults.list()));
    }
    case 'POST faults/clear':
      app.faults.clear(typeof body.target === 'string' ? body.target : undefined);
      return send(res, ok(app.faults.list()));
    case 'GET faults':
      return send(res, ok(app.faults.list()));
    case 'GET sms': {
      const mobile = q.get('mobile');
      const type = q.get('sms_type');
      const found = [...app.state.sms]
        .reverse()
        .find((s) => (!mobile || s.mobile === mobile) && (!type || s.sms_type === type));
      return found ? send(res, ok(found)) : send(res, refused('control: no SMS code was sent', '40400'));
    }
    case 'GET calls': {
      const name = q.get('name');
      return send(res, ok(app.calls.filter((c) => !name || c.name === name)));
    }
    case 'POST site': {
      const site = app.state.site;
      if (typeof body.appletVersion === 'string') site.appletVersion = body.appletVersion;
      if (typeof body.solgan === 'string') site.solgan = body.solgan;
      if (body.appVersion && typeof body.appVersion === 'object')
        Object.assign(site.appVersion, body.appVersion);
      return send(
        res,
        ok({ appletVersion: site.appletVersion, appVersion: site.appVersion, solgan: site.solgan }),
      );
    }
    case 'POST attempts/clear': {
      const text = (v: unknown) => (typeof v === 'string' ? v : undefined);
      clearAttempts(app.state, { mobile: text(body.mobile), username: text(body.username) });
      return send(res, ok());
    }
    case 'POST points/ship': {
      const id = body.id === undefined || body.id === '' ? undefined : Number(body.id);
      if (id !== undefined && !Number.isInteger(id))
        return send(res, refused('control: `id` is an order id'));
      return send(res, ok({ shipped: shipNow(app.state, app.now(), id) }));
    }
    case 'POST hostile': {
      const entry = body.entry ?? 'all';
      if (!isCorpusEntry(entry)) return send(res, refused('control: `entry` names a corpus entry or "all"'));
      return send(res, ok(makeHostile(app.state, entry)));
    }
    default:
      return send(res, refused(`control: unknown command ${req.method} ${cmd}`, '40400'), 404);
  }
}

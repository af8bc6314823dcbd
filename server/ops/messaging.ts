// The messaging hub over our channel ("im/*"); the wire protocol is the messaging client's
// (src/platform/messaging.ts). Hub errors answer their own codes: "20001" login refused,
// "20002" unknown or ended session, "20003" bad request.
import { ImError } from '../im';
import { ok, refused, type Ctx, type DemoOps, type Handler } from './kit';

const hub = (ctx: Ctx) => ctx.state.im;

function guarded(fn: (ctx: Ctx) => unknown): Handler {
  return async (ctx) => {
    try {
      return ok(await fn(ctx));
    } catch (e) {
      if (e instanceof ImError) return refused(e.message, e.code);
      throw e;
    }
  };
}

export const demo: DemoOps = {
  'im/login': guarded((ctx) => hub(ctx).login(ctx.fields.userID, ctx.fields.userSig)),
  'im/logout': guarded((ctx) => {
    hub(ctx).logout(ctx.fields.session);
    return {};
  }),
  'im/send': guarded((ctx) => ({ message: hub(ctx).send(ctx.fields.session, ctx.fields.message) })),
  'im/poll': guarded((ctx) =>
    hub(ctx).poll(ctx.fields.session, ctx.fields.cursor, ctx.fields.wait, ctx.signal),
  ),
  'im/conversations': guarded((ctx) => ({ conversationList: hub(ctx).conversations(ctx.fields.session) })),
  'im/messages': guarded((ctx) => hub(ctx).history(ctx.fields.session, ctx.fields)),
  'im/read': guarded((ctx) => {
    hub(ctx).read(ctx.fields.session, ctx.fields.conversationID);
    return {};
  }),
};

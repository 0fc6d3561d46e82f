/** Token check shared by the route files: the token travels raw in `Authorization`. */
import { tokenInvalid, type Reply } from '../reply';
import type { RequestContext } from '../router';
import type { StoredAccount } from '../state';

/** The account behind the request's token, or the service's "token invalid" answer. */
export function signedIn(ctx: RequestContext): StoredAccount | Reply {
  return ctx.state.tokenOwner(ctx.token) ?? tokenInvalid();
}

/** Runs `then` only for a request that carries a token the service issued. */
export function withToken(ctx: RequestContext, then: (account: StoredAccount) => unknown): unknown {
  const who = signedIn(ctx);
  return 'record' in who ? then(who) : who;
}

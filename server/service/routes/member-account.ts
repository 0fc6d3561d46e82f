/**
 * Member accounts: SMS codes, registration, password reset and change, the application to become
 * an engineer, the area list, banner pictures, and the maker's web pages that the app's web
 * wrappers show.
 *
 * SMS codes are checked here, never by the app: `/send` answers without the code, and sends one
 * code per phone a minute; a code is good for 5 minutes and 5 tries. The stand-in
 * has no SMS gateway; a code "sent" lands in the outbox slot (tests read it there), and
 * FLORVANE_SMS_CODE, when set, fixes the code for hands-on use of the dev stack.
 */
import { randomInt } from 'node:crypto';
import { AREAS, BANNER_COUNT, bannerPicture, makerPage } from '../fixtures/member-account';
import { refused, Reply, result, status } from '../reply';
import type { Handler, RequestContext, Routes, Scope } from '../router';
import { checkPassword, hashPassword } from '../secrets';
import { LOCKED_MESSAGE, lockedOut, rightPassword, wrongPassword } from '../sign-in-limit';
import type { ServiceState } from '../state';
import { withToken } from './auth';

/** How long a code stays good, and how many wrong tries burn it. */
export const SMS_CODE_TTL_MS = 5 * 60 * 1000;
const SMS_CODE_TRIES = 5;
/** One code per phone in this time, as the member screens' countdown expects. */
export const SMS_RESEND_MS = 60 * 1000;
export const SMS_TOO_SOON = '验证码发送过于频繁，请60秒后再试';

interface SentCode {
  code: string;
  at: number;
  tries: number;
}

/** The last code sent to each phone. */
export const smsOutbox = (s: ServiceState) => s.slot('smsOutbox', () => new Map<string, SentCode>());
/** When a code was last sent to each phone (a used or expired code does not reset it). */
const smsSentAt = (s: ServiceState) => s.slot('smsSentAt', () => new Map<string, number>());
/** Engineer applications as received (the password only as a hash). */
export const engineerApplications = (s: ServiceState) => s.slot('engineerApplications', () => [] as Record<string, unknown>[]);

const field = (ctx: RequestContext, name: string) => String(ctx.fields[name] ?? '');

function newCode(): string {
  return process.env.FLORVANE_SMS_CODE || String(randomInt(0, 1_000_000)).padStart(6, '0');
}

/** Checks the typed code of a phone; a good code is used up. */
function codeAccepted(ctx: RequestContext, phone: string): boolean {
  const box = smsOutbox(ctx.state);
  const sent = box.get(phone);
  if (!sent) return false;
  if (ctx.state.now() - sent.at > SMS_CODE_TTL_MS) {
    box.delete(phone);
    return false;
  }
  if (field(ctx, 'code') !== sent.code) {
    if (++sent.tries >= SMS_CODE_TRIES) box.delete(phone);
    return false;
  }
  box.delete(phone);
  return true;
}

const CODE_REFUSED = '验证码错误';

function memberView(m: { machineIds?: unknown }): Record<string, unknown> {
  const { machineIds: _machines, ...rest } = m;
  return { ...rest };
}

/** A call another family may answer as well: whichever registers first answers. */
function shared(scope: Scope, method: 'get' | 'post', path: string, handler: Handler): void {
  try {
    scope[method](path, handler);
  } catch {
    // answered by another family already
  }
}

const html = (body: string) => new Reply(200, 'text/html; charset=utf-8', body);

export default function memberAccountRoutes(r: Routes): void {
  r.member.post('/send', (ctx) =>
    withToken(ctx, () => {
      const phone = field(ctx, 'phone');
      if (!/^\d{11}$/.test(phone)) return { code: 400, message: '手机号码不正确' };
      const now = ctx.state.now();
      const last = smsSentAt(ctx.state).get(phone);
      if (last !== undefined && now - last < SMS_RESEND_MS) return { code: 429, message: SMS_TOO_SOON };
      smsSentAt(ctx.state).set(phone, now);
      smsOutbox(ctx.state).set(phone, { code: newCode(), at: now, tries: 0 });
      return { code: 200, message: '验证码已发送' };
    }),
  );

  r.v1.post('/member/addapp', (ctx) =>
    withToken(ctx, () => {
      const phone = field(ctx, 'phone');
      if (!codeAccepted(ctx, phone)) return refused(CODE_REFUSED);
      const members = ctx.state.members;
      // a phone with an account keeps it, and the registration is refused
      if (members.some((m) => m.phone === phone)) return refused('该手机号已注册');
      const id = Math.max(0, ...members.map((m) => m.id)) + 1;
      members.push({
        id,
        phone,
        nickName: '',
        mname: '',
        avatarurl: '',
        memberType: Number(ctx.fields.memberType) || 2,
        companyId: Number(ctx.fields.companyId) || 0,
        machineIds: [],
      });
      ctx.state.memberPasswords.set(id, hashPassword(field(ctx, 'password')));
      return result({ id });
    }),
  );

  r.v1.post('/member/updateapp', (ctx) =>
    withToken(ctx, () => {
      const phone = field(ctx, 'phone');
      const m = ctx.state.members.find((x) => x.phone === phone);
      if (!m || !codeAccepted(ctx, phone)) return refused(CODE_REFUSED);
      ctx.state.memberPasswords.set(m.id, hashPassword(field(ctx, 'password')));
      return result(memberView(m));
    }),
  );

  r.v1.post('/member/changeapppwd', (ctx) =>
    withToken(ctx, () => {
      const id = Number(ctx.fields.id);
      const m = ctx.state.members.find((x) => x.id === id);
      const hash = ctx.state.memberPasswords.get(id);
      // The old password is a password guess like a sign-in's: it counts toward the same lock.
      const account = m ? 'member:' + m.phone : '';
      if (m && lockedOut(ctx.state, account)) return refused(LOCKED_MESSAGE);
      if (!m || !hash || !checkPassword(field(ctx, 'password'), hash)) {
        return m && wrongPassword(ctx.state, account) ? refused(LOCKED_MESSAGE) : refused('原密码错误');
      }
      rightPassword(ctx.state, account);
      const next = field(ctx, 'newPwd');
      if (!next) return refused('新密码为空');
      ctx.state.memberPasswords.set(id, hashPassword(next));
      return result(true);
    }),
  );

  r.root.post('/authapi/v1/user/add', (ctx) =>
    withToken(ctx, () => {
      const name = field(ctx, 'name');
      engineerApplications(ctx.state).push({
        name,
        realname: field(ctx, 'realname'),
        password: hashPassword(field(ctx, 'password')),
        code: field(ctx, 'code'),
        city: field(ctx, 'city'),
        phone: field(ctx, 'phone'),
        state: 'pending',
      });
      return result(true, '申请已提交');
    }),
  );

  shared(r.v1, 'post', '/monitor/getAreaList', (ctx) => withToken(ctx, () => status(AREAS.map((a) => ({ ...a })))));

  shared(r.v1, 'get', '/rotation/list', (ctx) =>
    withToken(ctx, () => {
      const root = ctx.origin('main');
      return Array.from({ length: BANNER_COUNT }, (_, i) => ({ src: `${root}/img/banner/${i + 1}.svg` }));
    }),
  );
  r.root.get('/img/banner/{file}', (ctx) => new Reply(200, 'image/svg+xml', bannerPicture(ctx.params.file)));

  // The maker's site, shop and the two fixed site pages, each linking on so a wrapper can walk back.
  for (const root of ['/site', '/shop', '/app/babyhealth', '/app/serviceguarantee']) r.root.get(root, () => html(makerPage(root)));
  // The page goes on as a number: the text of the address would otherwise be written into the markup.
  for (const root of ['/site', '/shop']) r.root.get(root + '/{page}', (ctx) => html(makerPage(root, parseInt(ctx.params.page, 10) || 0)));
}

// Sign-in and account: SMS codes, the three ways in, phone and WeChat binding, the
// password, the documents, and the WeChat open platform's two OAuth paths. SMS codes
// are made per phone number, kept in the outbox for tests and printed on the console.
import { randomBytes, randomInt } from 'node:crypto';
import type http from 'node:http';

import {
  type Account,
  type Body,
  type Db,
  fail,
  type Handler,
  ok,
  Platform,
  rawRoute,
  type Reply,
  route,
  seed,
  signIn,
} from '../core';
import fixtures from '../fixtures/login.json';

export interface WechatUser {
  key: string;
  openid: string;
  unionid: string;
  nickname: string;
  headimgurl: string;
}

declare module '../core' {
  interface Db {
    wechatUsers: WechatUser[];
    /** The last code sent to each phone number, with the purpose ("type") it was asked for. */
    smsCodes: Map<string, { code: string; type: number }>;
    /** WeChat authorisation codes already exchanged (each works once). */
    wxCodesUsed: Set<string>;
    /** WeChat access tokens to the open id they stand for. */
    wxTokens: Map<string, string>;
    /** The agreements' HTML by document key. */
    documents: Record<string, string>;
    /** The platform's outbox (see Platform.outbox). */
    outbox: { mobile: string; code: string }[];
  }
}

const MOBILE = /^1[3-9]\d{9}$/;

// The handlers see only the db; the outbox that tests read lives on the platform, so
// each reset hands the db a reference to it.
const reset = Platform.prototype.reset;
Platform.prototype.reset = function (this: Platform) {
  reset.call(this);
  this.db.outbox = this.outbox;
};

seed((db) => {
  db.wechatUsers = (fixtures.wechatUsers as WechatUser[]).map((u) => ({ ...u }));
  db.smsCodes = new Map<string, { code: string; type: number }>();
  db.wxCodesUsed = new Set<string>();
  db.wxTokens = new Map<string, string>();
  db.documents = { ...(fixtures.documents as Record<string, string>) };
});

function signInData(db: Db, a: Account) {
  return {
    id: a.id,
    token: signIn(db, a),
    wx_openid: a.wx_openid,
    user_type: a.user_type,
    mobile: a.mobile,
    shop_name: a.shop_name,
  };
}

function sendCode(db: Db, body: Body, type: number): Reply {
  const mobile = String(body?.mobile ?? '');
  if (!MOBILE.test(mobile)) return fail('手机号格式错误');
  const code = String(randomInt(100000, 1000000));
  db.smsCodes.set(mobile, { code, type });
  db.outbox.push({ mobile, code });
  if (!process.env.JEST_WORKER_ID) console.log(`[standin] SMS to ${mobile}: ${code}`);
  return ok([], '验证码已发送');
}

/** Takes the code for `mobile` if it matches; a code is good once. */
function takeCode(db: Db, mobile: string, yzm: unknown, type: number): boolean {
  const entry = db.smsCodes.get(mobile);
  if (!entry || entry.type !== type || entry.code !== String(yzm ?? '')) return false;
  db.smsCodes.delete(mobile);
  return true;
}

route('get_yzm', (body, { db }) => sendCode(db, body, 1));
route('getCode', (body, { db }) => sendCode(db, body, 3));

route('shop_yzm_login', (body, { db }) => {
  const mobile = String(body?.mobile ?? '');
  if (!takeCode(db, mobile, body?.yzm, 1)) return fail('验证码错误或已失效');
  const unionid = String(body?.unionid ?? '');
  let account = db.accounts.find((a) => a.mobile === mobile);
  if (unionid !== '') {
    // Binding a phone number to a WeChat user who has none.
    const wx = db.wechatUsers.find((u) => u.unionid === unionid);
    if (!wx) return fail('微信信息有误，请重新授权');
    const owner = db.accounts.find((a) => a.unionid === unionid);
    if (account) {
      if (account.unionid && account.unionid !== unionid) return fail('该手机号已绑定其他微信');
      if (owner && owner !== account) {
        if (owner.mobile) return fail('该微信已绑定其他手机号');
        db.accounts = db.accounts.filter((a) => a !== owner);
      }
      account.unionid = unionid;
      account.wx_openid = wx.openid;
    } else if (owner) {
      owner.mobile = mobile;
      account = owner;
    } else {
      return fail('该手机号尚未入驻');
    }
    return ok(signInData(db, account), '绑定成功');
  }
  if (!account || account.cancelled) return fail('该手机号尚未入驻');
  return ok(signInData(db, account), '登录成功');
});

route('account_login', (body, { db }) => {
  const mobile = String(body?.mobile ?? '');
  const account = db.accounts.find((a) => a.mobile === mobile && mobile !== '');
  if (!account || account.cancelled || !account.password || account.password !== String(body?.password ?? ''))
    return fail('账号或密码错误');
  return ok(signInData(db, account), '登录成功');
});

route('shop_wx_login', (body, { db }) => {
  const unionid = String(body?.unionid ?? '');
  if (unionid === '') return fail('微信信息有误，请重新授权');
  const account = db.accounts.find((a) => a.unionid === unionid);
  if (account?.cancelled) return fail('该账号已注销');
  if (!account || !account.mobile) return { code: 202, msg: '请先绑定手机号', data: [] };
  if (String(body?.wx_openid ?? '') !== account.wx_openid) return fail('微信信息有误，请重新授权');
  return ok(signInData(db, account), '登录成功');
});

route('set_password', (body, { db }) => {
  const mobile = String(body?.mobile ?? '');
  const account = db.accounts.find((a) => a.mobile === mobile && mobile !== '');
  const password = String(body?.password ?? '');
  if (password !== String(body?.con_password ?? '')) return fail('两次密码不一致');
  if (password.length < 6) return fail('密码长度不能少于6位');
  if (!account || !takeCode(db, mobile, body?.yzm, 3)) return fail('验证码错误或已失效');
  account.password = password;
  return ok([], '设置成功');
});

// "edit_info" is the store profile's endpoint; the sign-in pages use it to bind WeChat
// (a body with "unionid"). The store areas hand their own profile changes in here: a
// handler registered with `claims` takes the bodies it claims, one registered without
// takes the rest (the latest such one).
const profileEdits: { handler: Handler; claims?: (body: Body) => boolean }[] = [];
export function onProfileEdit(handler: Handler, claims?: (body: Body) => boolean): void {
  profileEdits.push({ handler, claims });
}

function profileEditFor(body: Body): Handler | undefined {
  const claimed = profileEdits.find((e) => e.claims?.(body));
  return (claimed ?? profileEdits.filter((e) => !e.claims).pop())?.handler;
}

route('edit_info', (body, ctx) => {
  const account = ctx.user();
  if (!('unionid' in body)) {
    const handler = profileEditFor(body);
    return handler ? handler(body, ctx) : fail('参数错误');
  }
  const unionid = String(body.unionid ?? '');
  const wx = ctx.db.wechatUsers.find((u) => u.unionid === unionid && unionid !== '');
  if (!wx || wx.openid !== String(body.wx_openid ?? '')) return fail('微信信息有误，请重新授权');
  const owner = ctx.db.accounts.find((a) => a.unionid === unionid);
  if (owner && owner !== account) return fail('该微信已绑定其他账号');
  account.unionid = unionid;
  account.wx_openid = wx.openid;
  return ok([], '绑定成功');
});

route('auth_info', (body, { db }) => {
  const content = db.documents[String(body?.type)];
  if (content === undefined) return fail('文档不存在');
  return ok({ content });
});

// ---- the WeChat open platform ------------------------------------------------------

function sendJson(res: http.ServerResponse, value: unknown) {
  res.writeHead(200, { 'content-type': 'application/json; charset=utf-8' });
  res.end(JSON.stringify(value));
}

function journal(platform: Platform, name: string, url: URL) {
  platform.journal.push({
    name,
    path: url.pathname,
    body: Object.fromEntries(url.searchParams),
    at: Date.now(),
  });
}

/** A fault set under the OAuth path's journal name answers WeChat's error shape instead. */
function oauthFault(platform: Platform, name: string, res: http.ServerResponse): boolean {
  const f = platform.faults.get(name)?.[0];
  if (!f) return false;
  if (f.kind === 'http500') {
    res.writeHead(500, { 'content-type': 'text/plain' });
    res.end('server error');
  } else if (f.kind === 'html') {
    res.writeHead(502, { 'content-type': 'text/html' });
    res.end('<html><body>502</body></html>');
  } else if (f.kind === 'drop') {
    res.socket?.destroy();
  } else {
    sendJson(res, { errcode: f.kind === 'code' ? f.code : 40001, errmsg: 'invalid credential' });
  }
  return true;
}

rawRoute('/sns/oauth2/access_token', (_req, res, platform, url) => {
  journal(platform, 'sns_access_token', url);
  if (oauthFault(platform, 'sns_access_token', res)) return;
  const db = platform.db;
  const q = url.searchParams;
  if (!/^wx[0-9a-f]{16}$/.test(q.get('appid') ?? ''))
    return sendJson(res, { errcode: 40013, errmsg: 'invalid appid' });
  if (q.get('grant_type') !== 'authorization_code')
    return sendJson(res, { errcode: 40002, errmsg: 'invalid grant_type' });
  const code = q.get('code') ?? '';
  const m = /^standin-([a-z]+)-[0-9a-f]{12}$/.exec(code);
  const wx = m && db.wechatUsers.find((u) => u.key === m[1]);
  if (!wx) return sendJson(res, { errcode: 40029, errmsg: 'invalid code' });
  if (db.wxCodesUsed.has(code)) return sendJson(res, { errcode: 40163, errmsg: 'code been used' });
  db.wxCodesUsed.add(code);
  const accessToken = randomBytes(16).toString('hex');
  db.wxTokens.set(accessToken, wx.key);
  sendJson(res, {
    access_token: accessToken,
    expires_in: 7200,
    refresh_token: randomBytes(16).toString('hex'),
    openid: wx.openid,
    scope: 'snsapi_userinfo',
    ...(wx.unionid ? { unionid: wx.unionid } : {}),
  });
});

rawRoute('/sns/userinfo', (_req, res, platform, url) => {
  journal(platform, 'sns_userinfo', url);
  if (oauthFault(platform, 'sns_userinfo', res)) return;
  const db = platform.db;
  const key = db.wxTokens.get(url.searchParams.get('access_token') ?? '');
  const wx = db.wechatUsers.find((u) => u.key === key);
  if (!wx || wx.openid !== url.searchParams.get('openid'))
    return sendJson(res, { errcode: 40001, errmsg: 'invalid credential, access_token is invalid' });
  sendJson(res, {
    openid: wx.openid,
    nickname: wx.nickname,
    sex: 0,
    province: '四川',
    city: '成都',
    country: '中国',
    headimgurl: wx.headimgurl,
    privilege: [],
    ...(wx.unionid ? { unionid: wx.unionid } : {}),
  });
});

import { randomInt } from 'node:crypto';

import type { FastifyInstance } from 'fastify';

import { apiRoutes, preparedWrite } from '../api';
import {
  checkPassword,
  hashPassword,
  issueToken,
  refuseWhenHashingFull,
  resolveCaller,
  sha256,
} from '../auth';
import {
  activeShopByInvite,
  changeMobile,
  createShop,
  createUser,
  inviteCodeTaken,
  setPassword,
  setUserShop,
  shopWithOwner,
  userByMobile,
  type UserRow,
} from '../db/accounts';
import { paidSince } from '../db/orders';
import { type Db, writeTransaction } from '../db/schema';
import { clearLoginFailures, lockLogin, loginFailures, setLoginFailures } from '../db/sessions';
import { addCode, countWrongTry, markCodeUsed, unusedCode } from '../db/sms';
import type { Mall } from '../mall';
import { dayStart } from '../mallTime';
import { yuanText } from '../money';
import type { Params } from '../params';
import { fail } from '../protocol';
import { ROLE_NAME, STORE, WHOLESALER, type Role } from '../roles';

export const SMS_VALID_MS = 5 * 60 * 1000;
const SMS_RESEND_MS = 60 * 1000;
const SMS_MAX_ATTEMPTS = 5;
const SMS_PURPOSE: Record<number, string> = { 1: '注册/找回密码', 3: '商户转让' };
export const LOGIN_MAX_FAILURES = 5;
export const LOGIN_LOCK_MS = 15 * 60 * 1000;
export const LOGIN_LOCKED_MSG = '密码错误次数过多，请15分钟后再试';
const USER_TYPES = [String(WHOLESALER), String(STORE)];

/** The user record the app keeps after login. */
export function userRecord(db: Db, user: UserRow, loginToken: string) {
  const shop = shopWithOwner(db, user.shop_id);
  return {
    id: user.id,
    userType: user.user_type,
    userName: user.user_name,
    loginToken,
    shopId: user.shop_id ?? 0,
    shopMobile: shop?.mobile ?? '',
    shopName: shop?.name ?? '',
    inviteCode: user.user_type === WHOLESALER ? (shop?.invite_code ?? '') : '',
    mobile: user.mobile,
    storeName: user.store_name,
    storeAddress: user.store_address,
    province: user.province,
    city: user.city,
    district: user.district,
  };
}

function codeHash(mobile: string, msgType: number, code: string): string {
  return sha256(`${mobile}:${msgType}:${code}`);
}

/**
 * Checks the newest code sent to the mobile for that purpose and answers its
 * row id, to be marked used in the caller's transaction. A wrong try counts
 * at once, outside any transaction, so it cannot be rolled back.
 */
export function checkSmsCode(mall: Mall, mobile: string, msgType: number, code: string): number {
  const { db } = mall;
  if (code === '') fail('请输入验证码');
  const row = unusedCode(db, mobile, msgType);
  if (!row || row.expires_at < mall.now() || row.attempts >= SMS_MAX_ATTEMPTS) {
    fail('验证码已失效，请重新获取');
  }
  if (row.code_hash !== codeHash(mobile, msgType, code)) {
    countWrongTry(db, row.id);
    fail('验证码错误');
  }
  return row.id;
}

export function markSmsUsed(mall: Mall, id: number): void {
  if (!markCodeUsed(mall.db, id, mall.now())) fail('验证码已失效，请重新获取');
}

function newInviteCode(db: Db): string {
  const letters = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';
  for (;;) {
    let code = '';
    for (let i = 0; i < 6; i++) code += letters[randomInt(letters.length)];
    if (!inviteCodeTaken(db, code)) return code;
  }
}

/**
 * Counts one login try of a number (known or not) and answers how many there
 * have been in a row; refuses while the number is locked. A lock, or a run of
 * failures, older than the lock period is forgotten.
 */
function countLoginTry(mall: Mall, mobile: string): number {
  const { db } = mall;
  const now = mall.now();
  return writeTransaction(db, () => {
    const row = loginFailures(db, mobile);
    if (row?.locked_until != null && row.locked_until > now) fail(LOGIN_LOCKED_MSG);
    const fresh = !row || row.locked_until != null || now - row.last_at >= LOGIN_LOCK_MS;
    const failures = fresh ? 1 : row.failures + 1;
    if (failures > LOGIN_MAX_FAILURES) fail(LOGIN_LOCKED_MSG);
    setLoginFailures(db, mobile, failures, now);
    return failures;
  });
}

function password(p: Params, name: string): string {
  const v = p.raw[name] ?? '';
  if (v === '') fail('请输入密码');
  if (v.length < 6 || v.length > 20) fail('密码长度应为6-20位');
  if (!/^[\x21-\x7e]+$/.test(v)) fail('密码只能包含字母、数字和符号');
  return v;
}

export function registerAccounts(app: FastifyInstance, mall: Mall): void {
  const { db } = mall;
  const route = apiRoutes(app, mall);

  route('user/pwdLogin', 'none', async ({ p }) => {
    const mobile = p.opt('mobile');
    if (mobile.length !== 11) fail('请输入合法手机号');
    const pwd = p.raw.pwd ?? '';
    if (pwd === '') fail('请输入密码');
    // A login the hashing has no room for says nothing of the password: refused before it counts.
    refuseWhenHashingFull();
    // The try is counted before hashing, so tries in flight together cannot pass the limit.
    const tries = countLoginTry(mall, mobile);
    const user = userByMobile(db, mobile);
    const ok = await checkPassword(pwd, user?.pwd_hash);
    if (!user || !ok) {
      if (tries >= LOGIN_MAX_FAILURES) {
        lockLogin(db, mobile, mall.now() + LOGIN_LOCK_MS);
        fail(LOGIN_LOCKED_MSG);
      }
      fail('手机号或密码错误');
    }
    clearLoginFailures(db, mobile);
    if (user.status !== 'active') fail('帐号正在审核中，请等待管理员审核');
    const token = issueToken(db, user.id, mall.now());
    mall.log(`登录：${ROLE_NAME[user.user_type]} ${user.mobile} (用户 ${user.id})`);
    return userRecord(db, user, token);
  });

  route('user/GetSMSCode', 'none', ({ p }) => {
    const mobile = p.mobile('mobile');
    const msgType = Number(p.oneOf('msg_type', '验证码类型', ['1', '3'] as const));
    if (msgType === 3) {
      // As for the transfer itself, the caller is the token's: a userId alone proves nothing.
      // The code only goes to the account's own number.
      const caller = resolveCaller(db, p.raw);
      if (caller.mobile !== mobile) fail('请输入本商户的手机号');
    }
    const now = mall.now();
    const code = String(randomInt(0, 1000000)).padStart(6, '0');
    const expiresAt = now + SMS_VALID_MS;
    writeTransaction(db, () => {
      // One code a minute while one still waits to be used; a used one does not hold up
      // the next step (a password change right after registering, say).
      const last = unusedCode(db, mobile, msgType);
      if (last && now - last.created_at < SMS_RESEND_MS) fail('验证码发送过于频繁，请稍后再试');
      addCode(db, mobile, msgType, codeHash(mobile, msgType, code), now, expiresAt);
    });
    if (mall.dev) {
      mall.devSms.set(mobile, { mobile, code, msg_type: msgType, expiresAt });
      // Development stands in for the SMS gateway: the code goes to the log.
      mall.log(`[短信] ${mobile} ${SMS_PURPOSE[msgType]}验证码：${code}（5分钟内有效）`);
    }
    return { mobile, expiresIn: SMS_VALID_MS / 1000 };
  });

  route(
    'user/RegUser',
    'none',
    preparedWrite(async ({ p }) => {
      const userType = Number(p.oneOf('userType', '注册类型', USER_TYPES)) as Role;
      const mobile = p.mobile('mobile');
      const pwd = password(p, 'pwd');
      if ((p.raw.repwd ?? '') === '') fail('请确认密码');
      if (p.raw.repwd !== pwd) fail('两次输入的密码不一致');
      const userName = p.str('userName', '姓名', 30);
      const shopName = p.str('shopName', '门店名称', 60);
      const shopAddress = p.str('shopAddress', '门店地址', 120);
      const province = p.str('province', '省份', 30);
      const city = p.str('city', '城市', 30);
      const district = p.str('district', '区县', 30);
      if ([province, city, district].includes('请选择..')) fail('请选择省市区');
      const verifCode = p.opt('verifCode');
      let shopId: number | null = null;
      if (userType === STORE) {
        const shop = activeShopByInvite(db, p.str('inviteCode', '邀请码', 20).toUpperCase());
        if (!shop) fail('邀请码无效');
        shopId = shop.id;
      }
      if (userByMobile(db, mobile)) fail('该手机号已注册');
      const now = mall.now();
      const smsId = checkSmsCode(mall, mobile, 1, verifCode);
      const pwdHash = await hashPassword(pwd);
      return () => {
        const id = writeTransaction(db, () => {
          // Checked again here: another registration of the number may have ended while hashing.
          if (userByMobile(db, mobile)) fail('该手机号已注册');
          markSmsUsed(mall, smsId);
          const userId = createUser(db, {
            mobile,
            pwd_hash: pwdHash,
            user_type: userType,
            user_name: userName,
            shop_id: shopId,
            store_name: shopName,
            store_address: shopAddress,
            province,
            city,
            district,
            status: 'pending',
            created_at: now,
          });
          if (userType === WHOLESALER) {
            setUserShop(db, userId, createShop(db, userId, shopName, newInviteCode(db)));
          }
          return userId;
        });
        mall.log(
          `新注册待审核：${mobile}（${ROLE_NAME[userType]}），审核：npm run mall:approve -- ${mobile}`,
        );
        return { id, mobile, userType, status: 'pending' };
      };
    }),
  );

  route(
    'user/ChangePwd',
    'none',
    preparedWrite(async ({ p }) => {
      const mobile = p.mobile('mobile');
      const pwd = password(p, 'newPwd');
      const verifCode = p.opt('verifCode');
      const user = userByMobile(db, mobile);
      if (!user) fail('该手机号未注册');
      const smsId = checkSmsCode(mall, mobile, 1, verifCode);
      const pwdHash = await hashPassword(pwd);
      return () => {
        writeTransaction(db, () => {
          markSmsUsed(mall, smsId);
          setPassword(db, user.id, pwdHash);
        });
        return { mobile };
      };
    }),
  );

  route('user/ChangeMobile', 'token', ({ p, user }) => {
    const oldMobile = p.mobile('oldMobile', '商户手机号');
    const newMobile = p.mobile('newMobile', '转让人手机号');
    const verifCode = p.opt('verifCode');
    if (oldMobile !== user.mobile) fail('商户手机号与当前帐号不符');
    if (newMobile === oldMobile) fail('转让人手机号不能与商户手机号相同');
    if (userByMobile(db, newMobile)) fail('转让人手机号已注册');
    const smsId = checkSmsCode(mall, oldMobile, 3, verifCode);
    writeTransaction(db, () => {
      // Checked again inside the write, so two transfers at once cannot both take the number.
      if (userByMobile(db, newMobile)) fail('转让人手机号已注册');
      markSmsUsed(mall, smsId);
      if (!changeMobile(db, user.id, oldMobile, newMobile)) fail('商户手机号与当前帐号不符');
    });
    mall.log(`商户转让：用户 ${user.id} 的手机号改为 ${newMobile}`);
    return { oldMobile, newMobile };
  });

  route('mine/tradeData', { role: WHOLESALER }, ({ user }) => {
    // The mall's days, whatever the machine's zone.
    const today = dayStart(mall.now(), mall.timeZone);
    const weekStart = dayStart(mall.now(), mall.timeZone, 6);
    const figures = (since: number) => {
      const r = paidSince(db, user.shop_id, since);
      return { amounts: yuanText(r.cents), orders: r.n };
    };
    return { dayTrade: figures(today), weekTrade: figures(weekStart) };
  });
}

import type { FastifyInstance, FastifyRequest } from 'fastify';

import { resolveCaller, type UserRow } from './auth';
import type { Mall } from './mall';
import { parseYuan } from './money';
import { closeExpiredOrders } from './orderClosing';
import {
  ApiError,
  addParam,
  envelopeOf,
  fail,
  parseFormBody,
  succ,
  utf8Strict,
  verifySign,
} from './protocol';

/** Reading one request's parameters, each refusal naming the field in the user's words. */
export class Params {
  constructor(readonly raw: Record<string, string>) {}

  has(name: string): boolean {
    return name in this.raw;
  }

  /** The trimmed text, or '' when absent. */
  opt(name: string): string {
    return (this.raw[name] ?? '').trim();
  }

  str(name: string, label: string, max = 200): string {
    const v = this.opt(name);
    if (v === '') fail(`请填写${label}`);
    if (v.length > max) fail(`${label}不能超过${max}个字`);
    return v;
  }

  /** A record id: a positive whole number. */
  id(name: string, label: string): number {
    const v = this.opt(name);
    if (v === '') fail(`缺少${label}`);
    if (!/^\d{1,12}$/.test(v) || Number(v) < 1) fail(`${label}不正确`);
    return Number(v);
  }

  /** An optional id: null when absent, empty or 0. */
  optId(name: string, label: string): number | null {
    const v = this.opt(name);
    if (v === '' || v === '0') return null;
    return this.id(name, label);
  }

  /** A whole number of pieces, at least 1. */
  qty(name: string, label = '数量'): number {
    const v = this.opt(name);
    if (v === '') fail(`请填写${label}`);
    if (!/^\d{1,6}$/.test(v) || Number(v) < 1) fail(`${label}必须是大于0的整数`);
    return Number(v);
  }

  /** A positive yuan amount with at most two decimals, in cents. */
  money(name: string, label: string): number {
    const v = this.opt(name);
    if (v === '') fail(`请输入${label}`);
    const cents = parseYuan(v);
    if (cents === null || cents <= 0) fail(`${label}必须是大于0的数字，最多两位小数`);
    return cents;
  }

  mobile(name: string, label = '手机号'): string {
    const v = this.opt(name);
    if (v === '') fail(`请输入${label}`);
    if (!/^1\d{10}$/.test(v)) fail(`请输入合法${label}`);
    return v;
  }

  oneOf<T extends string>(name: string, label: string, allowed: readonly T[]): T {
    const v = this.opt(name);
    if (v === '') fail(`请选择${label}`);
    if (!(allowed as readonly string[]).includes(v)) fail(`${label}不正确`);
    return v as T;
  }

  json(name: string, label: string): unknown {
    const v = this.opt(name);
    if (v === '') fail(`缺少${label}`);
    try {
      return JSON.parse(v);
    } catch {
      return fail(`${label}格式不正确`);
    }
  }
}

export type Upload = { data: Buffer; ext: 'jpg' | 'png' | 'gif' | 'webp' };

export type Ctx = {
  p: Params;
  mall: Mall;
  req: FastifyRequest;
  /** Pictures of a multipart request, in part order. */
  files: Upload[];
};
export type UserCtx = Ctx & { user: UserRow };

// 'token': the caller's login token is required. 'user': a token, or for data that is no
// one's in particular, a userId alone. 'none': no caller.
type Auth = 'none' | 'user' | 'token';

export const MAX_PICTURES = 3;
export const MAX_PICTURE_BYTES = 5 * 1024 * 1024;
/** A text part of a multipart request; the longest the app sends is a 1,000-character description. */
export const MAX_FIELD_BYTES = 64 * 1024;
export const TOO_LARGE_MSG = '请求内容过大';

/**
 * A number inside a JSON parameter as text: a JSON number or a string. An array
 * or object answers null, where String() would turn [1] into "1".
 */
export function scalarText(v: unknown): string | null {
  if (typeof v === 'number') return Number.isFinite(v) ? String(v) : null;
  if (typeof v === 'string') return v.trim();
  return null;
}

/** What a picture is, told from its first bytes: the declared type ("image/*") says nothing. */
export function sniffImage(data: Buffer): Upload['ext'] | null {
  if (data.length >= 3 && data[0] === 0xff && data[1] === 0xd8 && data[2] === 0xff) return 'jpg';
  if (
    data.length >= 8 &&
    data.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))
  )
    return 'png';
  if (data.length >= 6 && /^GIF8[79]a$/.test(data.toString('latin1', 0, 6))) return 'gif';
  if (
    data.length >= 12 &&
    data.toString('latin1', 0, 4) === 'RIFF' &&
    data.toString('latin1', 8, 12) === 'WEBP'
  )
    return 'webp';
  return null;
}

async function readMultipart(
  req: FastifyRequest,
): Promise<{ params: Record<string, string>; files: Upload[] }> {
  const params: Record<string, string> = Object.create(null);
  const files: Upload[] = [];
  try {
    // Text parts are taken as bytes (latin1 maps each byte to one character) and read as
    // UTF-8 here, where an invalid byte can be refused instead of becoming U+FFFD.
    for await (const part of req.parts({
      defCharset: 'latin1',
      limits: { fileSize: MAX_PICTURE_BYTES, files: MAX_PICTURES + 1, fieldSize: MAX_FIELD_BYTES },
    })) {
      if (part.type === 'file') {
        if (part.fieldname !== 'picFile') {
          await part.toBuffer();
          fail(`不支持的文件字段：${part.fieldname.slice(0, 32)}`);
        }
        const data = await part.toBuffer();
        if (part.file.truncated) fail('每张图片不能超过5MB');
        if (data.length === 0) continue;
        if (files.length >= MAX_PICTURES) fail('最多上传3张图片');
        const ext = sniffImage(data);
        if (!ext) fail('只能上传图片文件（JPG、PNG、GIF、WebP）');
        files.push({ data, ext });
      } else {
        // A value cut at the limit would only fail the signature check, which says nothing useful.
        if (part.valueTruncated) fail(TOO_LARGE_MSG);
        // An empty picture list arrives as one text part picFile = "null".
        if (part.fieldname === 'picFile') continue;
        addParam(
          params,
          part.fieldname,
          utf8Strict(Buffer.from(String(part.value ?? ''), 'latin1')),
        );
      }
    }
  } catch (e) {
    if (e instanceof ApiError) throw e;
    const code = (e as { code?: string }).code ?? '';
    if (code === 'FST_REQ_FILE_TOO_LARGE') fail('每张图片不能超过5MB');
    if (code === 'FST_FILES_LIMIT') fail('最多上传3张图片');
    fail('上传内容格式不正确');
  }
  return { params, files };
}

export function route(
  app: FastifyInstance,
  mall: Mall,
  path: string,
  auth: 'none',
  handler: (c: Ctx) => unknown,
): void;
export function route(
  app: FastifyInstance,
  mall: Mall,
  path: string,
  auth: 'user' | 'token',
  handler: (c: UserCtx) => unknown,
): void;
/** Registers one endpoint under /api: parse, check the signature, find the caller, answer the envelope. */
export function route(
  app: FastifyInstance,
  mall: Mall,
  path: string,
  auth: Auth,
  handler: (c: any) => unknown,
): void {
  app.post(`/api/${path}`, async (req, reply) => {
    reply.header('Cache-Control', 'no-store');
    try {
      let raw: Record<string, string>;
      let files: Upload[] = [];
      if (req.isMultipart()) {
        ({ params: raw, files } = await readMultipart(req));
      } else if (Buffer.isBuffer(req.body)) {
        raw = parseFormBody(req.body);
      } else if (req.body === undefined || req.body === null) {
        raw = Object.create(null);
      } else {
        fail('请求格式错误，请使用表单提交');
      }
      verifySign(raw, mall.secret);
      delete raw.sign;
      const ctx: Ctx = { p: new Params(raw), mall, req, files };
      if (auth !== 'none') {
        const user = resolveCaller(mall.db, raw, auth === 'user');
        (ctx as UserCtx).user = user;
        // Whatever the caller reads next (orders, cart, coupons) sees overdue orders closed.
        if (user.user_type === 3) closeExpiredOrders(mall, { column: 'user_id', value: user.id });
        else if (user.shop_id !== null)
          closeExpiredOrders(mall, { column: 'shop_id', value: user.shop_id });
      }
      const data = await handler(ctx);
      if (
        data &&
        typeof data === 'object' &&
        'code' in data &&
        'msg' in data &&
        (data as any).__envelope
      ) {
        const { __envelope, ...env } = data as any;
        return env;
      }
      return succ(data === undefined ? undefined : data);
    } catch (e) {
      if (!(e instanceof ApiError)) req.log.error({ err: e }, `api/${path} failed`);
      if (!(e instanceof ApiError)) mall.log(`api/${path} failed: ${(e as Error)?.stack ?? e}`);
      return envelopeOf(e);
    }
  });
}

/** A success with its own message. */
export function succWith(data: unknown, msg: string) {
  return { __envelope: true, ...succ(data, msg) };
}

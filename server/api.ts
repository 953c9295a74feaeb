import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { resolveCaller, sha256 } from './auth';
import { COMPRESS_FROM_BYTES, encodingFor, takesGzip, varyOnEncoding } from './compression';
import type { UserRow } from './db/accounts';
import { NO_CALLER, type ReplyScope } from './db/firstReplies';
import type { WatchedTable } from './db/schema';
import { answerOnce, fingerprintOf, keptReplyOf, requestIdOf } from './firstReplies';
import type { Mall } from './mall';
import { Params } from './params';
import {
  ApiError,
  BusyError,
  addParam,
  envelopeOf,
  fail,
  parseFormBody,
  succ,
  utf8Strict,
  verifySign,
} from './protocol';
import type { KeptReply } from './replyCache';
import { isRetrySafe } from './retrySafe';
import { ROLE_REFUSAL, type Role } from './roles';
import { cleanPictures, type Upload } from './uploads';

export type Ctx = {
  p: Params;
  mall: Mall;
  req: FastifyRequest;
  /** Pictures of a multipart request, in part order. */
  files: Upload[];
};
export type UserCtx = Ctx & { user: UserRow };

/** `pictures`: the endpoint takes picture parts (picFile); any other refuses a file part. */
type RouteOptions = { pictures?: boolean };

// 'token': the caller's login token is required. 'user': a token, or for data that is no
// one's in particular, a userId alone. 'none': no caller. { role }: a token of an account
// of that type; any other is refused before the handler runs.
type Access = 'none' | 'user' | 'token' | { role: Role };

/**
 * What a route group does for every call of its endpoints once the caller is known and
 * allowed, before the handler (and before a repeat is answered): the state its handlers
 * read must be brought up to date first.
 */
export type CallerStep = (mall: Mall, user: UserRow) => void;

export type RouteGroup = {
  /** Runs for each call; every endpoint of the group then needs a caller. */
  beforeHandler?: CallerStep;
};

/** Registers one endpoint of a group under /api; see `route()`. */
export type Route = {
  (path: string, access: 'none', handler: (c: Ctx) => unknown): void;
  (
    path: string,
    access: Exclude<Access, 'none'>,
    handler: (c: UserCtx) => unknown,
    options?: RouteOptions,
  ): void;
};

/** The registrar of one route group's endpoints, with what the group does for every call. */
export function apiRoutes(app: FastifyInstance, mall: Mall, group: RouteGroup = {}): Route {
  return (path: string, access: Access, handler: (c: any) => unknown, options?: RouteOptions) =>
    route(app, mall, group, path, access, handler, options);
}

export const MAX_PICTURES = 3;
export const MAX_PICTURE_BYTES = 5 * 1024 * 1024;
/** A text part of a multipart request; the longest the app sends is a 1,000-character description. */
export const MAX_FIELD_BYTES = 64 * 1024;
export const TOO_LARGE_MSG = '请求内容过大';

export const NO_FILES_MSG = '此接口不接收文件';

/** What a multipart body carried: its text parts, and its pictures as they came, undecoded. */
type Received = { params: Record<string, string>; pictures: Buffer[] };

/**
 * Reads a multipart body. Picture parts are only kept as bytes: nothing is decoded before
 * the caller is known. An endpoint that takes no pictures refuses the first file part.
 */
async function readMultipart(
  req: FastifyRequest,
  reply: FastifyReply,
  takesPictures: boolean,
): Promise<Received> {
  const params: Record<string, string> = Object.create(null);
  const pictures: Buffer[] = [];
  try {
    // Text parts are taken as bytes (latin1 maps each byte to one character) and read as
    // UTF-8 here, where an invalid byte can be refused instead of becoming U+FFFD.
    for await (const part of req.parts({
      defCharset: 'latin1',
      limits: { fileSize: MAX_PICTURE_BYTES, files: MAX_PICTURES + 1, fieldSize: MAX_FIELD_BYTES },
    })) {
      if (part.type === 'file') {
        if (!takesPictures) fail(NO_FILES_MSG);
        if (part.fieldname !== 'picFile') fail(`不支持的文件字段：${part.fieldname.slice(0, 32)}`);
        const data = await part.toBuffer();
        if (part.file.truncated) fail('每张图片不能超过5MB');
        if (data.length === 0) continue;
        if (pictures.length >= MAX_PICTURES) fail('最多上传3张图片');
        pictures.push(data);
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
    // The rest of a refused body is not read: the connection closes after the reply, as
    // the client may still be sending.
    if (!req.raw.readableEnded) {
      req.raw.unpipe();
      reply.header('Connection', 'close');
    }
    if (e instanceof ApiError) throw e;
    const code = (e as { code?: string }).code ?? '';
    if (code === 'FST_REQ_FILE_TOO_LARGE') fail('每张图片不能超过5MB');
    if (code === 'FST_FILES_LIMIT') fail('最多上传3张图片');
    fail('上传内容格式不正确');
  }
  return { params, pictures };
}

/**
 * A list reply that may be answered again from the reply cache while `tables` are
 * unchanged: they must be every table `build` reads. `key` must name everything else its
 * answer depends on: its parameters, and the caller when the list is the caller's. `build`
 * runs only when nothing is kept, and may refuse (fail) like a handler; a refusal is not kept.
 */
export class CachedList {
  constructor(
    readonly key: string,
    readonly tables: readonly WatchedTable[],
    readonly build: () => unknown,
  ) {}
}

export const cachedList = (key: string, tables: readonly WatchedTable[], build: () => unknown) =>
  new CachedList(key, tables, build);

/** A list's data that the database wrote as JSON text itself (see db/catalog.ts). */
export class JsonText {
  constructor(readonly text: string) {}
}

/** The success envelope's JSON around a list's data. */
function succJson(data: unknown): string {
  if (!(data instanceof JsonText)) return JSON.stringify(succ(data));
  const { data: _, ...head } = succ(null);
  return `${JSON.stringify(head).slice(0, -1)},"data":${data.text}}`;
}

/**
 * Sends a reply's JSON. From 1 KB it varies by Accept-Encoding: a kept reply goes out in
 * the encoding asked for, compressed once (gzip while that is being made, see
 * `quickest`); any other is compressed by the plugin.
 */
async function sendJson(
  req: FastifyRequest,
  reply: FastifyReply,
  json: string | KeptReply,
): Promise<string | Buffer> {
  reply.type('application/json; charset=utf-8');
  const plain = typeof json === 'string' ? json : json.json;
  if (Buffer.byteLength(plain) < COMPRESS_FROM_BYTES) return plain;
  varyOnEncoding(reply);
  const best = typeof json === 'string' ? null : encodingFor(req);
  if (typeof json === 'string' || best === null) return plain;
  const encoding = json.quickest(best, takesGzip(req));
  const body = await json.as(encoding);
  reply.header('Content-Encoding', encoding);
  return body;
}

/** The envelope's JSON for what a handler answered, other than a kept list. */
function envelopeJson(data: unknown): string {
  if (
    data &&
    typeof data === 'object' &&
    'code' in data &&
    'msg' in data &&
    (data as any).__envelope
  ) {
    const { __envelope, ...env } = data as any;
    return JSON.stringify(env);
  }
  return JSON.stringify(succ(data === undefined ? undefined : data));
}

/**
 * Registers one endpoint under /api and records it in the service's endpoints: parse,
 * check the signature, find the caller and check its type, run the group's step, answer
 * the envelope. A retry-safe write (retrySafe.ts) with a request id is answered once per
 * account and id (once per id for a write without a caller).
 */
function route(
  app: FastifyInstance,
  mall: Mall,
  group: RouteGroup,
  path: string,
  access: Access,
  handler: (c: any) => unknown,
  options: RouteOptions = {},
): void {
  const retrySafe = isRetrySafe(path);
  const takesPictures = options.pictures === true;
  if (takesPictures && access === 'none') throw new Error(`${path}: pictures need a caller`);
  const { beforeHandler } = group;
  if (beforeHandler && access === 'none') throw new Error(`${path}: its group needs a caller`);
  mall.endpoints.add({
    path,
    access: typeof access === 'object' ? 'role' : access,
    role: typeof access === 'object' ? access.role : null,
    retrySafe,
    pictures: takesPictures,
  });
  const prepares = isPrepared(handler);
  app.post(`/api/${path}`, async (req, reply) => {
    reply.header('Cache-Control', 'no-store');
    try {
      let raw: Record<string, string>;
      let pictures: Buffer[] = [];
      if (req.isMultipart()) {
        ({ params: raw, pictures } = await readMultipart(req, reply, takesPictures));
      } else if (Buffer.isBuffer(req.body)) {
        raw = parseFormBody(req.body);
      } else if (req.body === undefined || req.body === null) {
        raw = Object.create(null);
      } else {
        fail('请求格式错误，请使用表单提交');
      }
      verifySign(raw, mall.secret);
      delete raw.sign;
      const ctx: Ctx = { p: new Params(raw), mall, req, files: [] };
      if (access !== 'none') {
        const user = resolveCaller(mall.db, raw, access === 'user');
        (ctx as UserCtx).user = user;
        if (typeof access === 'object' && user.user_type !== access.role) {
          fail(ROLE_REFUSAL[access.role]);
        }
        beforeHandler?.(mall, user);
      }
      // Decoded only for a caller known and allowed, and before a retry-safe write's work,
      // which waits on nothing.
      const files = await cleanPictures(pictures);
      ctx.files = files;
      const requestId = retrySafe ? requestIdOf(raw) : null;
      if (requestId !== null) {
        const caller = (ctx as Partial<UserCtx>).user;
        const scope: ReplyScope = caller
          ? { userId: caller.id, tokenHash: raw.token ? sha256(raw.token) : null }
          : NO_CALLER;
        const fingerprint = fingerprintOf(path, raw, files);
        let write = () => handler(ctx);
        if (prepares) {
          const kept = keptReplyOf(mall, scope, requestId, fingerprint);
          if (kept !== null) return await sendJson(req, reply, kept);
          write = await preparedStep(handler, ctx);
        }
        const json = answerOnce(mall, scope, requestId, fingerprint, () => {
          const data = write();
          if (data instanceof CachedList || data instanceof Promise)
            throw new Error(`${path}: a retry-safe write answers its reply at once`);
          return envelopeJson(data);
        });
        return await sendJson(req, reply, json);
      }
      const data = prepares ? (await handler(ctx))() : await handler(ctx);
      if (data instanceof CachedList) {
        const kept = mall.replies.reply(`${path} ${data.key}`, data.tables, () =>
          succJson(data.build()),
        );
        return await sendJson(req, reply, kept);
      }
      return await sendJson(req, reply, envelopeJson(data));
    } catch (e) {
      if (!(e instanceof ApiError)) req.log.error({ err: e }, `api/${path} failed`);
      if (!(e instanceof ApiError)) mall.log(`api/${path} failed: ${(e as Error)?.stack ?? e}`);
      return sendJson(req, reply, JSON.stringify(envelopeOf(e)));
    }
  });
}

const PREPARES = Symbol('prepares');

/**
 * A write that must wait for something before it writes (a password's hash): `prepare`
 * checks and waits, then answers the step that writes. For a retry-safe write only that
 * step runs inside the write that keeps its first reply, and a repeat is answered before
 * anything waits.
 */
export function preparedWrite<C>(
  prepare: (c: C) => Promise<() => unknown>,
): (c: C) => Promise<() => unknown> {
  return Object.assign(prepare, { [PREPARES]: true });
}

const isPrepared = (handler: unknown): handler is (c: Ctx) => Promise<() => unknown> =>
  typeof handler === 'function' && (handler as { [PREPARES]?: boolean })[PREPARES] === true;

/** A prepared write's step; a refusal while preparing becomes a step that refuses, to be kept. */
async function preparedStep(
  handler: (c: Ctx) => Promise<() => unknown>,
  ctx: Ctx,
): Promise<() => unknown> {
  try {
    return await handler(ctx);
  } catch (e) {
    if (!(e instanceof ApiError) || e instanceof BusyError) throw e;
    return () => {
      throw e;
    };
  }
}

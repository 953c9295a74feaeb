import { STATUS_CODES } from 'node:http';
import type { Socket } from 'node:net';

import type { FastifyInstance, FastifyReply, FastifyRequest, FastifyServerOptions } from 'fastify';

import { TOO_LARGE_MSG } from './api';
import { RATE_LIMITED_MSG } from './authLimits';
import type { Mall } from './mall';
import { ApiError, envelopeOf } from './protocol';
import type { AppPage } from './webApp';

const NO_ENDPOINT_MSG = '接口不存在或请求方式不正确';

/**
 * A request that failed before or outside its handler, in the service's own words: the
 * envelope for the API (the app reads every reply as one), a short text elsewhere; never a
 * stack trace, nor Fastify's own JSON.
 */
function answerFailure(mall: Mall, error: unknown, req: FastifyRequest, reply: FastifyReply): void {
  const err = error as Error;
  const status = (err as { statusCode?: number }).statusCode ?? 500;
  if (status >= 500) mall.log(`${req.method} ${req.url} failed: ${err.stack ?? err.message}`);
  if (req.url.startsWith('/api/')) {
    const msg =
      status === 413
        ? TOO_LARGE_MSG
        : status === 415
          ? '请求格式错误，请使用表单提交'
          : status === 429
            ? RATE_LIMITED_MSG
            : status < 500
              ? '请求格式错误'
              : '服务器繁忙，请稍后再试';
    reply.code(200).send({ code: 'Fail', msg });
    return;
  }
  reply
    .code(status >= 400 && status < 600 ? status : 500)
    .type('text/plain; charset=utf-8')
    .send(status === 429 ? RATE_LIMITED_MSG : status < 500 ? '请求错误' : '服务器错误');
}

/** Bytes Node could not read as a request: a short text, as far as the socket still takes one. */
function answerClientError(err: Error & { code?: string }, socket: Socket): void {
  if (err.code === 'ECONNRESET' || socket.destroyed) return;
  const status =
    err.code === 'ERR_HTTP_REQUEST_TIMEOUT' ? 408 : err.code === 'HPE_HEADER_OVERFLOW' ? 431 : 400;
  const body = Buffer.from('请求错误', 'utf8');
  if (socket.writable) {
    socket.write(
      `HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\n` +
        'Content-Type: text/plain; charset=utf-8\r\n' +
        'X-Content-Type-Options: nosniff\r\n' +
        `Content-Length: ${body.length}\r\n` +
        'Connection: close\r\n\r\n',
    );
    socket.write(body);
  }
  socket.destroy(err);
}

/** Fastify's options for what fails before any route or hook: given when it is made. */
export function frameworkFailures(
  mall: Mall,
): Pick<FastifyServerOptions, 'frameworkErrors' | 'clientErrorHandler'> {
  return {
    // Refusals of the router (a malformed escape, an overlong path) never reach the error
    // handler, nor any hook: the one header every reply carries is set here.
    frameworkErrors: (error, req, reply) => {
      reply.header('X-Content-Type-Options', 'nosniff');
      answerFailure(mall, error, req, reply);
    },
    clientErrorHandler: answerClientError,
  };
}

/** What a handler or a plugin threw; set before the routes, so that it covers them all. */
export function registerErrorReplies(app: FastifyInstance, mall: Mall): void {
  app.setErrorHandler((error, req, reply) => answerFailure(mall, error, req, reply));
}

/**
 * What no route answers: an unknown endpoint hears the envelope, whatever its method; a
 * path of the app's is its page; anything else is a short 404.
 */
export function registerFallbackReplies(app: FastifyInstance, appPage: AppPage): void {
  app.all('/api/*', async () => envelopeOf(new ApiError(NO_ENDPOINT_MSG)));
  app.setNotFoundHandler((req, reply) => {
    if (appPage(req, reply)) return;
    // A method the API routes do not take (PROPFIND, say) still hears the API's envelope.
    if (req.url.split('?')[0].startsWith('/api/')) {
      return reply.send(envelopeOf(new ApiError(NO_ENDPOINT_MSG)));
    }
    return reply.code(404).type('text/plain; charset=utf-8').send('页面不存在');
  });
}

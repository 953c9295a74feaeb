import { createHash } from 'node:crypto';

import type { FastifyReply } from 'fastify';

import type { Mall } from '../mall';
import { framedByApp } from '../securityHeaders';

/** Escapes text for HTML content and attribute values. */
export function esc(text: unknown): string {
  // Null and undefined give an empty text, while 0 and false are kept. A single pass leaves the
  // "&" of each new reference alone, so "<" ends as "&#60;".
  return String(text ?? '').replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** A JSON value safe to place inside a <script> element. */
export function scriptJson(value: unknown): string {
  // Escaping "<" keeps a closing script tag inside a value from ending the element, and the script
  // still reads the same character back.
  return JSON.stringify(value)
    .replace(/</g, '\\u003c')
    .replace(/\u2028/g, '\\u2028')
    .replace(/\u2029/g, '\\u2029');
}

/**
 * Sends one of the service's own pages, shown by the app in a frame. Its inline script is
 * allowed by its hash, and nothing else inline runs.
 */
export function sendPage(
  reply: FastifyReply,
  mall: Pick<Mall, 'appOrigins'>,
  title: string,
  body: string,
  script = '',
): string {
  const hash = script
    ? `sha256-${createHash('sha256').update(script, 'utf8').digest('base64')}`
    : undefined;
  reply.type('text/html; charset=utf-8').header('Content-Security-Policy', framedByApp(mall, hash));
  return `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width,initial-scale=1,maximum-scale=1,user-scalable=no">
<title>${esc(title)}</title>
<style>
  *{box-sizing:border-box} body{margin:0;font-family:-apple-system,"PingFang SC","Noto Sans CJK SC","Microsoft YaHei",sans-serif;background:#F8F8F8;color:#484848}
  header{background:#00AAB0;color:#fff;padding:14px 16px;font-size:17px}
  .card{background:#fff;margin:10px;border-radius:8px;padding:14px}
  .muted{color:#919191;font-size:13px} .red{color:#FD5C64}
  button{font-size:16px;border:0;border-radius:6px;padding:12px 18px;cursor:pointer}
  .primary{background:#00AAB0;color:#fff} .plain{background:#eee;color:#484848}
  button:disabled{opacity:.5;cursor:default}
</style></head><body>
${body}
${script ? `<script>${script}</script>` : ''}
</body></html>`;
}

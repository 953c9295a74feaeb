import type { UserRow } from './db/accounts';
import { parseYuan } from './money';
import { fail } from './protocol';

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

/**
 * A number inside a JSON parameter as text: a JSON number or a string. An array
 * or object answers null, where String() would turn [1] into "1".
 */
export function scalarText(v: unknown): string | null {
  if (typeof v === 'number') return Number.isFinite(v) ? String(v) : null;
  if (typeof v === 'string') return v.trim();
  return null;
}

/** A shopId sent along must be the caller's own. */
export function checkShop(user: UserRow, p: Params): void {
  const given = p.opt('shopId');
  if (given !== '' && given !== String(user.shop_id ?? '')) fail('店铺信息与当前帐号不符');
}

/** The caller's shop, checked against the shopId it must send. */
export function ownShop(user: UserRow, p: Params): number {
  const given = p.id('shopId', '店铺编号');
  if (given !== user.shop_id) fail('店铺信息与当前帐号不符');
  return given;
}

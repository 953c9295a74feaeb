// The Alipay app's native pay interface, wrapped as `AlipayBridge`: every
// operation of the native module passes through unchanged; `pay` turns the
// app's result text into a record.

/** What the Alipay app's pay operation answers, read piece by piece. */
export type AlipayResult = Record<string, string>;

export type AlipayNativeModule = {
  /** Hands the order text to the Alipay app; resolves with its result text. */
  pay(orderInfo: string, showLoading: boolean): Promise<unknown>;
  [operation: string]: unknown;
};

export type AlipayClient = Omit<AlipayNativeModule, 'pay'> & {
  /**
   * Pays an order text through the Alipay app. `showLoading` asks the app to
   * show its loading indicator (absent counts as no). Resolves with the parsed
   * result record, or the result unchanged when it is not text; rejects when
   * the call into the app fails.
   */
  pay(orderInfo: string, showLoading?: boolean): Promise<AlipayResult | unknown>;
};

// name={value}: the value runs to the last closing brace of the piece.
const PIECE = /^(\w+)=\{(.+)\}$/;

/**
 * Reads the Alipay app's result text. The text is split at every ";" first,
 * so a value holding ";" is cut apart and its pieces are dropped; pieces with
 * empty braces add nothing; a later name overwrites an earlier one.
 */
export function parseAlipayResult(result: unknown): AlipayResult | unknown {
  if (typeof result !== 'string') return result;
  const record: AlipayResult = {};
  for (const piece of result.split(';')) {
    const m = PIECE.exec(piece);
    if (m) record[m[1]] = m[2];
  }
  return record;
}

// Null where this build can pay through the Alipay app; otherwise the toast
// that says why not, which the screens show instead of starting a payment.
export { AlipayBridge, alipayUnavailableText } from './alipay';

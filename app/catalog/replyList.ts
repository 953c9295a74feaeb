import { failText, records } from '../client/reply';
import type { ReplyEnvelope } from '../client/service';
import { showToast } from '../ui';

/**
 * A list reply counts only with "Succ" and a list in `data`, of which only the
 * records are kept; otherwise why it failed is shown.
 */
export function replyList<T extends object>(reply: ReplyEnvelope): T[] | null {
  if (reply.code === 'Succ' && Array.isArray(reply.data)) return records<T>(reply.data);
  showToast(failText(reply, 'load'));
  return null;
}

// "查看物流": a courier parcel opens the public tracking page; a personal
// delivery shows the deliverer and offers to call.
import { dialer } from '../platform/dialer';
import { openRoute } from '../shell/navigation';
import { settings } from '../shell/settings';
import { showAlert, showToast } from '../ui';
import type { LogisticsInfo } from './orderStatus';

export const NO_LOGISTICS_TEXT = '未查询到物流信息';

export function trackingPageUrl(courierNumber: unknown): string {
  const number = courierNumber === undefined || courierNumber === null ? '' : String(courierNumber);
  return `${settings.trackingUrl}?postid=${encodeURIComponent(number)}`;
}

async function dial(phone: string): Promise<void> {
  const url = `tel:${phone}`;
  try {
    if (await dialer.canOpenURL(url)) await dialer.openURL(url);
  } catch (e) {
    showToast(e instanceof Error ? e.message : String(e));
  }
}

export function lookWuliu(info: LogisticsInfo | null | undefined): void {
  if (!info || typeof info !== 'object') {
    showToast(NO_LOGISTICS_TEXT);
    return;
  }
  const mode = parseInt(String(info.deliveryMode ?? ''), 10);
  if (mode === 1) {
    openRoute('web_page', { url: trackingPageUrl(info.courierNumber) });
  } else if (mode === 2) {
    const name = info.courierNumber ?? '';
    const phone = info.expressCompanyCode ?? '';
    showAlert({
      title: '配送信息',
      text: `配送员：${name}\n联系方式：${phone}`,
      buttons: [{ text: '确定', onPress: () => void dial(String(phone)) }],
      dismissable: false,
    });
  }
}

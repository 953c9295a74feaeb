// "查看物流": a courier parcel opens the public tracking page; a personal
// delivery shows the deliverer and offers to call.
import { dialer } from '../platform/dialer';
import { openRoute } from '../shell/navigation';
import { isRecord, text } from '../client/reply';
import { settings } from '../core/settings';
import { showAlert } from '../ui/Alert';
import { showToast } from '../ui/Toast';
import { DELIVERY_MODE, type LogisticsInfo } from './orderStatus';

export const NO_LOGISTICS_TEXT = '未查询到物流信息';

export function trackingPageUrl(courierNumber: unknown): string {
  return `${settings.trackingUrl}?postid=${encodeURIComponent(text(courierNumber))}`;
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
  if (!isRecord(info)) {
    showToast(NO_LOGISTICS_TEXT);
    return;
  }
  const mode = parseInt(text(info.deliveryMode), 10);
  if (mode === DELIVERY_MODE.express) {
    openRoute('web_page', { url: trackingPageUrl(info.courierNumber) });
  } else if (mode === DELIVERY_MODE.personal) {
    // For a personal delivery the service puts the deliverer's name and phone in these fields.
    const name = text(info.courierNumber);
    const phone = text(info.expressCompanyCode);
    showAlert({
      title: '配送信息',
      text: `配送员：${name}\n联系方式：${phone}`,
      buttons: [{ text: '确定', onPress: () => void dial(phone) }],
      dismissable: false,
    });
  }
}

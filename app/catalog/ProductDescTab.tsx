import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { WebView } from '../platform/webview';
import { api } from '../shell/api';
import { POST_Method } from '../shell/service';
import { session } from '../shell/session';
import { useAliveGuard } from '../shell/useAlive';
import { showToast } from '../ui';

const VIEWPORT =
  '<meta name="viewport" content="width=device-width, height=device-height, initial-scale=1.0, ' +
  'minimum-scale=1.0, maximum-scale=1.0, user-scalable=no">';

/** The page the description is shown in: the service's HTML goes in unchanged, images at page width. */
export function descriptionHtml(desc: string): string {
  return (
    '<!DOCTYPE html>\n' +
    '<html lang="en">\n' +
    '<head>\n' +
    '<meta charset="utf-8">\n' +
    '<title>详情</title>\n' +
    '<style>img{width:100%;}</style>\n' +
    '</head>\n' +
    '<body>\n' +
    VIEWPORT +
    '\n' +
    desc +
    '\n</body>\n' +
    '</html>\n'
  );
}

/** The "详情" tab: the product's description as a web page, loaded once. */
export function ProductDescTab({ product_id }: { product_id: string | number }) {
  const guard = useAliveGuard();
  const [desc, setDesc] = useState('');

  useEffect(() => {
    POST_Method(
      api.productDesc,
      { productionId: product_id, token: session.user?.loginToken ?? '' },
      guard((reply) => {
        if (reply.code !== 'Succ' || !reply.data) return showToast(reply.msg || '详情加载失败');
        const text = reply.data.description;
        setDesc(text == null ? '' : String(text));
      }),
      guard((failure) => showToast(failure.message)),
    );
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <View style={styles.fill}>
      <WebView source={{ html: descriptionHtml(desc) }} style={styles.fill} accessibilityLabel="商品详情" />
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1, backgroundColor: '#FFFFFF' } });

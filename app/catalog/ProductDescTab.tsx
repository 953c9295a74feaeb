import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { WebView } from '../platform/webview';
import { api } from '../client/api';
import { failText, isRecord, text } from '../client/reply';
import { POST_Method } from '../client/service';
import { useAliveGuard } from '../client/useAlive';
import { useLoadOnce } from '../client/useLoadOnce';
import { userParams } from '../client/userParams';
import { showToast } from '../ui';
import * as colors from '../ui/theme';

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

  useLoadOnce(() =>
    POST_Method(
      api.productDesc,
      { productionId: product_id, ...userParams('token') },
      guard((reply) => {
        if (reply.code !== 'Succ' || !isRecord(reply.data))
          return showToast(failText(reply, 'load'));
        setDesc(text(reply.data.description));
      }),
      guard((failure) => showToast(failure.message)),
    ),
  );

  return (
    <View style={styles.fill}>
      <WebView
        source={{ html: descriptionHtml(desc) }}
        style={styles.fill}
        accessibilityLabel="商品详情"
      />
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1, backgroundColor: colors.surface_color } });

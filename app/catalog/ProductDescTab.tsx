/*
 * Loads a product's description and shows it in a web view. The reply's `description` is turned
 * into text, wrapped by `descriptionHtml` into a full document, and handed over as the page
 * source. `Loadable` holds the web view back until the text has come, and shows the failure with a
 * retry otherwise.
 */
import { StyleSheet, View } from 'react-native';

import { api } from '../client/api';
import { text } from '../client/reply';
import { asRecord, request } from '../client/request';
import { useLoad } from '../client/useLoad';
import { userParams } from '../client/userParams';
import { WebView } from '../platform/webview';
import { Loadable } from '../ui/Loadable';
import { colors } from '../ui/theme';

/**
 * Sets the page to the device's width and pins the scale at 1.0, so the user cannot zoom.
 */
const VIEWPORT =
  '<meta name="viewport" content="width=device-width, height=device-height, initial-scale=1.0, ' +
  'minimum-scale=1.0, maximum-scale=1.0, user-scalable=no">';

/** The page the description is shown in: the service's HTML goes in unchanged, images at page width. */
export function descriptionHtml(desc: string): string {
  // The style rule outranks a width attribute in the description: an image with `width="2000"`
  // still fits the page.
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
  const desc = useLoad(
    request(
      api.productDesc,
      () => ({ productionId: product_id, ...userParams('token') }),
      (reply) => {
        // Without a record the load counts as failed. An empty description is still text, so it
        // succeeds and shows an empty page.
        const record = asRecord(reply);
        return record && text(record.description);
      },
    ),
    { initial: '' },
  );

  return (
    <View style={styles.fill}>
      <Loadable ready={desc.ready} failure={desc.failure} onRetry={desc.reload}>
        {() => (
          <WebView
            source={{ html: descriptionHtml(desc.data) }}
            style={styles.fill}
            accessibilityLabel="商品详情"
          />
        )}
      </Loadable>
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1, backgroundColor: colors.surface_color } });

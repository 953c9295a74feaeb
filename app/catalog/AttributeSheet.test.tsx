import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { AttributeSheet } from './AttributeSheet';

test('the sheet dims the page with black at 30 %', () => {
  const none = () => {};
  render(
    <AttributeSheet
      visible
      picture={null}
      models={[]}
      chosenIndex={0}
      onChoose={none}
      count={1}
      onCount={none}
      quantityCaption="购买数量"
      actionText="加入购物车"
      onAction={none}
      onClose={none}
      onBackKey={none}
    />,
  );
  // The nearest layer under the backdrop's button that has a colour of its own.
  let layer = screen.getByRole('button', { name: '收起' }).parent;
  while (layer && !StyleSheet.flatten(layer.props.style)?.backgroundColor) layer = layer.parent;
  expect(StyleSheet.flatten(layer!.props.style).backgroundColor).toBe('rgba(0,0,0,0.3)');
  // The slide-in runs on timers: stop it with the sheet, not after the test has ended.
  screen.unmount();
});

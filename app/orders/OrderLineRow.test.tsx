/*
 * Renders one row and checks the model text's line limit.
 */
import { render, screen } from '@testing-library/react-native';

import { OrderLineRow } from './OrderLineRow';

// `ellipsizeMode` may be left unset, because React Native then uses "tail" anyway.
test('a long model name keeps to its one line, ending in an ellipsis, as the card height allows', () => {
  const model = '72V40Ah 石墨烯铅酸电池 加长续航 带智能保护板 原厂质保三年 全国联保';
  render(<OrderLineRow line={{ name: '电池', modelName: model, productsNum: 1 }} price="¥1.00" />);
  const shown = screen.getByText(model);
  expect(shown.props.numberOfLines).toBe(1);
  expect(shown.props.ellipsizeMode ?? 'tail').toBe('tail');
});

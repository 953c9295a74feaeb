/*
 * Tests the input dialog through the handle its parent would use. `show` renders it and opens it
 * by ref; the tests then close it in different ways and check whether `ensureCallback` ran and
 * what text it got.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';

import { PromptDialog, type PromptDialogHandle } from './PromptDialog';

function show() {
  const ref = createRef<PromptDialogHandle>();
  const ensure = jest.fn();
  render(<PromptDialog ref={ref} titleTxt="添加编号" ensureCallback={ensure} />);
  act(() => ref.current!.show());
  return { ref, ensure };
}
/**
 * A query that returns null instead of throwing, so it can prove the field is absent as well as
 * present.
 */
const entry = () => screen.queryByLabelText('添加编号输入框');

test('a tap outside the box and "取消" close it without running the action', () => {
  const { ref, ensure } = show();
  expect(entry()?.props.autoFocus).toBe(true);
  // The box is modal, so the dark layer is hidden from accessibility queries.
  fireEvent.press(screen.getByTestId('prompt-backdrop', { includeHiddenElements: true }));
  expect(entry()).toBeNull();
  act(() => ref.current!.show());
  fireEvent.press(screen.getByRole('button', { name: '取消' }));
  expect(entry()).toBeNull();
  expect(ensure).not.toHaveBeenCalled();
});

test('"确定" closes and runs the action with the text; a new showing starts empty', () => {
  const { ref, ensure } = show();
  fireEvent.changeText(entry()!, 'TN9');
  fireEvent.press(screen.getByRole('button', { name: '确定' }));
  expect(ensure).toHaveBeenCalledWith('TN9');
  expect(entry()).toBeNull();
  // Text survives closing inside the component; this second showing proves that `show` clears it.
  act(() => ref.current!.show());
  expect(entry()!.props.value).toBe('');
});

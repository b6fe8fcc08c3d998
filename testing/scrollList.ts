import { fireEvent, screen } from '@testing-library/react-native';

/**
 * Scrolls the virtualised list with this test id to its end, as the platform reports it: the
 * test renderer lays nothing out, so the list is told its size, its content's size and the
 * offset, and draws the rows it would show there.
 */
export function scrollListToEnd(testID: string): void {
  const list = screen.getByTestId(testID);
  const layout = { width: 400, height: 800 };
  const content = { width: 400, height: 100_800 };
  fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, ...layout } } });
  fireEvent(list, 'contentSizeChange', content.width, content.height);
  fireEvent.scroll(list, { nativeEvent: { contentOffset: { x: 0, y: content.height - layout.height }, contentSize: content, layoutMeasurement: layout } });
}

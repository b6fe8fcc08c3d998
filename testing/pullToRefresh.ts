import { act, screen } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

/** Pulls the page down as a finger would: the refresh control of the page on top reports a refresh. */
export function pullToRefresh(): void {
  const controls = screen.UNSAFE_getAllByType(RefreshControl);
  const control = controls[controls.length - 1]!;
  act(() => (control.props as { onRefresh: () => void }).onRefresh());
}

/** Whether the page's refresh control shows that its refresh is on its way. */
export function refreshing(): boolean {
  const controls = screen.UNSAFE_queryAllByType(RefreshControl);
  return controls.some((control) => (control.props as { refreshing: boolean }).refreshing);
}

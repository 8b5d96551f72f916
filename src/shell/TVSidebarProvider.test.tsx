import { act, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { TVSidebarProvider, useTVSidebar, type TVSidebarState } from './TVSidebarProvider';

const handle: { current: TVSidebarState | null } = { current: null };
function Probe() {
  const state = useTVSidebar();
  useEffect(() => {
    handle.current = state;
  });
  return <Text testID="state">{`${state.isSidebarFocused} ${state.focusedRoute}`}</Text>;
}
const sidebar = {
  focusSidebar: (...a: Parameters<TVSidebarState['focusSidebar']>) => handle.current!.focusSidebar(...a),
  unfocusSidebar: () => handle.current!.unfocusSidebar(),
  setFocusedRoute: (...a: Parameters<TVSidebarState['setFocusedRoute']>) =>
    handle.current!.setFocusedRoute(...a),
};
const state = () => screen.getByTestId('state');

describe('TVSidebarProvider', () => {
  it('starts unfocused on HomeTab; unfocus keeps the route, and focus without a route returns to it', () => {
    render(
      <TVSidebarProvider>
        <Probe />
      </TVSidebarProvider>,
    );
    expect(state()).toHaveTextContent('false HomeTab');
    act(() => sidebar.focusSidebar('SearchTab'));
    expect(state()).toHaveTextContent('true SearchTab');
    act(() => sidebar.setFocusedRoute('ProfileTab'));
    expect(state()).toHaveTextContent('true ProfileTab');
    act(() => sidebar.unfocusSidebar());
    expect(state()).toHaveTextContent('false ProfileTab');
    act(() => sidebar.setFocusedRoute('LiveTvTab'));
    expect(state()).toHaveTextContent('false LiveTvTab');
    act(() => sidebar.focusSidebar());
    expect(state()).toHaveTextContent('true LiveTvTab');
  });

  it('outside a provider reads unfocused on HomeTab and its operations do nothing', () => {
    render(<Probe />);
    act(() => sidebar.focusSidebar('SearchTab'));
    expect(state()).toHaveTextContent('false HomeTab');
  });
});

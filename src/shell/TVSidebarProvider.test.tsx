/*
 * Exercises the shared sidebar focus state through a probe component that draws it as text and
 * hands the hook's latest result to the test. The tests call the operations inside act and read
 * the text afterwards, so they see the redrawn tree. The last test counts commits with a Profiler
 * to tell a real state change from a needless redraw.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Profiler, useEffect } from 'react';
import { Text } from 'react-native';

import { TVSidebarProvider, useTVSidebar, useTVSidebarFocus, type TVSidebarState } from './TVSidebarProvider';

const handle: { current: TVSidebarState | null } = { current: null };
function Probe() {
  const state = useTVSidebar();
  // With no dependency list this runs after every Probe commit, so the handle keeps up with what
  // was last drawn.
  useEffect(() => {
    handle.current = state;
  });
  return <Text testID="state">{`${state.isSidebarFocused} ${state.focusedRoute}`}</Text>;
}
const sidebar = {
  // handle.current is looked up at call time; a Probe must be rendered before any of these
  // wrappers is used.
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

describe('useTVSidebarFocus', () => {
  it('does not re-render its caller when only the highlighted entry moves', () => {
    let renders = 0;
    function Screen() {
      const { isSidebarFocused } = useTVSidebarFocus();
      return <Text testID="screen">{String(isSidebarFocused)}</Text>;
    }
    render(
      <TVSidebarProvider>
        <Probe />
        <Profiler id="screen" onRender={() => (renders += 1)}>
          <Screen />
        </Profiler>
      </TVSidebarProvider>,
    );
    act(() => sidebar.focusSidebar('HomeTab'));
    // The first draw and the focus change both count, so the comparison starts from here and not
    // from zero.
    const afterFocus = renders;
    act(() => sidebar.setFocusedRoute('SearchTab'));
    act(() => sidebar.setFocusedRoute('LiveTvTab'));
    expect(renders).toBe(afterFocus);
    expect(screen.getByTestId('screen')).toHaveTextContent('true');
    // Shows that both moves did reach the store; without it an unchanged count could also mean
    // that nothing happened.
    expect(state()).toHaveTextContent('true LiveTvTab');
  });
});

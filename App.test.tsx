/*
 * Renders the whole app once as a TV and once as a phone, and checks the start sequence: loading
 * message first, then the Login route with neither loading indicator nor TV sidebar.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, screen } from '@testing-library/react-native';

import App from './App';
import { navigationRef } from './src/shell/navigationRef';
import { setDeviceWindow } from './src/testing/render';

// The platform's safe-area measurement, which tests do not have.
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
jest.mock('expo-secure-store', () => require('./src/testing/fakeSecureStore'));
jest.mock('lucide-react-native', () =>
  jest.requireActual('./node_modules/lucide-react-native/dist/cjs/lucide-react-native.js'),
);

beforeEach(() => AsyncStorage.clear());

describe('App', () => {
  it.each(['tv', 'phone'] as const)(
    'on a %s starts with "Iniciando Vurela..." and then signed out on Login',
    async (device) => {
      setDeviceWindow(device);
      render(<App />);
      expect(screen.getByTestId('loading-message')).toHaveTextContent('Iniciando Vurela...');
      // Each empty async act lets pending promises and the state updates they trigger settle, so
      // the loading message has to be checked before these.
      await act(async () => {});
      await act(async () => {});
      // queryByTestId returns null for a missing element, where getByTestId would throw.
      expect(screen.queryByTestId('loading-indicator')).toBeNull();
      expect(navigationRef.getCurrentRoute()?.name).toBe('Login');
      expect(screen.queryByTestId('tv-sidebar')).toBeNull();
    },
  );
});

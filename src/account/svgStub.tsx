// Test support: react-native-svg with an SvgUri that loads nothing, since tests have no network
// for it to fetch from. Everything else (the icon set draws with it) stays real.
//   jest.mock('react-native-svg', () => require('./svgStub'));
import { View, type ViewProps } from 'react-native';

module.exports = {
  ...jest.requireActual('react-native-svg'),
  SvgUri: (props: ViewProps & { uri: string }) => <View {...props} />,
};

// react-native-web renders `dataSet` as data-* attributes (the remote-focus mark is
// data-focused="true"); React Native's own types do not list it.
import 'react-native';

declare module 'react-native' {
  interface ViewProps {
    dataSet?: Record<string, string>;
  }
  interface TextProps {
    dataSet?: Record<string, string>;
  }
}

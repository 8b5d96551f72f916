// The one element drawn with the remote-focus look carries data-focused="true" on the web build
// (react-native-web turns dataSet into data-* attributes), which browser tests and the benchmark read.
// React Native's own prop types do not list dataSet, hence the loose return type.
const FOCUSED = { dataSet: { focused: 'true' } } as const;
const NONE = {} as const;

export function focusMark(focused: boolean): object {
  return focused ? FOCUSED : NONE;
}

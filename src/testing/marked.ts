import { screen } from '@testing-library/react-native';

type Instance = ReturnType<typeof screen.getByTestId>;

/**
 * The one drawn element that carries the remote-focus mark, or null when none does. Fails
 * when more than one does: the page must never show two highlights.
 */
export function markedElement(): Instance | null {
  const marked = screen.UNSAFE_root.findAll(
    (node: Instance) => typeof node.type === 'string' && node.props.dataSet?.focused === 'true',
  );
  if (marked.length > 1) {
    const ids = marked.map((node: Instance) => node.props.testID ?? '(no testID)').join(', ');
    throw new Error(`${marked.length} elements carry the focus mark: ${ids}`);
  }
  return marked[0] ?? null;
}

/** The `testID` of the marked element, or null when nothing is marked. */
export function markedTestId(): string | null {
  const element = markedElement();
  return element ? ((element.props.testID as string | undefined) ?? null) : null;
}

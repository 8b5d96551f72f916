/*
 * Catches an error thrown while a screen is drawn and puts a view with "retry" and "back" in that
 * screen's place. The boundary's state picks the branch: a failure sets `failed`, `render` then
 * swaps the children for `ScreenFailure`, and its retry callback clears the flag and mounts the
 * children again. In the failure view, `screenFailureKeys` turns a remote key into a new focus or
 * an effect, and effects end in the same callbacks that the buttons call on touch. As with React
 * error boundaries in general, errors from event handlers or promises do not arrive here.
 */
import { useIsFocused, useNavigation } from '@react-navigation/native';
import AlertTriangle from 'lucide-react-native/icons/triangle-alert';
import {
  Component,
  Fragment,
  useCallback,
  useEffect,
  type ComponentType,
  type ErrorInfo,
  type ReactNode,
} from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { logWarn } from '../core/log';
import { backKey } from '../platform/backKey';
import { focusMark } from './focusMark';
import { goBackOrHome } from './goBack';
import type { RootStackNavigation } from './navigationTypes';
import type { RemoteKeyPress } from './remoteLayers';
import { useStoreValue, useSyncState } from './syncStore';
import { colors } from './theme';
import { useDeviceType } from './useDeviceType';
import { useKeyTable } from './useRemoteLayer';

export const SCREEN_FAILURE_TEXTS = {
  title: 'Algo deu errado nesta tela',
  body: 'Não conseguimos mostrar este conteúdo agora. Tente novamente ou volte para a tela anterior.',
  retry: 'Tentar novamente',
  back: 'Voltar',
} as const;

export const SCREEN_FAILURE_LOG = '[ScreenErrorBoundary] Erro ao desenhar a tela:';

/**
 * These values serve twice: as the focus state and as the `testID` of the matching button.
 */
export type ScreenFailureFocus = 'screen_error_retry' | 'screen_error_back';
export type ScreenFailureEffect = 'retry' | 'back';

/** The failure view's keys: the arrows move between its two buttons, OK presses, Back goes back. */
export function screenFailureKeys(
  focus: ScreenFailureFocus,
  press: RemoteKeyPress,
): { focus?: ScreenFailureFocus; effect?: ScreenFailureEffect } | null {
  switch (press.key) {
    // The arrows name a target instead of stepping from the current focus, so a press at the edge
    // changes nothing: "right", "right" gives `screen_error_back` both times.
    case 'left':
    case 'up':
      return { focus: 'screen_error_retry' };
    case 'right':
    case 'down':
      return { focus: 'screen_error_back' };
    case 'select':
      return { effect: focus === 'screen_error_retry' ? 'retry' : 'back' };
    // Back leaves the screen whichever button is highlighted; OK is the key that depends on
    // `focus`.
    case 'back':
      return { effect: 'back' };
    default:
      return null;
  }
}

function ScreenFailure({ onRetry }: { onRetry: () => void }) {
  const navigation = useNavigation<RootStackNavigation>();
  const focused = useIsFocused();
  const { isTV } = useDeviceType();
  // The store itself goes to the key table, while `focus` is the value read from it for drawing
  // the highlight. It starts on retry, so a single OK tries again.
  const [, store] = useSyncState<ScreenFailureFocus>('screen_error_retry');
  const focus = useStoreValue(store);

  // Supplies the three steps `goBackOrHome` chooses from, with the home destination fixed here as
  // the `HomeTab` inside `MainTabs`.
  const goBack = useCallback(
    () =>
      goBackOrHome({
        canGoBack: () => navigation.canGoBack(),
        goBack: () => navigation.goBack(),
        navigate: () => navigation.navigate('MainTabs', { screen: 'HomeTab' }),
      }),
    [navigation],
  );
  const run = useCallback(
    (effect: ScreenFailureEffect) => (effect === 'retry' ? onRetry() : goBack()),
    [onRetry, goBack],
  );

  // The failed screen's own layers went with it; this one holds the keys in its place, only
  // while its screen is the one shown (a tab behind another keeps its failure quietly).
  useKeyTable(store, screenFailureKeys, undefined, run, { enabled: focused, blocking: true });
  // Listens to `backKey` as well as the key table, since the two are separate sources of Back. The
  // value returned by `addListener` becomes the effect's cleanup, so losing focus or unmounting
  // ends the subscription. Returning true marks the press as handled.
  useEffect(() => {
    if (!focused) return undefined;
    return backKey.addListener(() => {
      goBack();
      return true;
    });
  }, [focused, goBack]);

  // A plain function called during the draw, not a component, so it can read `focus` and `isTV`
  // directly. On a TV the buttons decline the platform's focus, because the highlight there comes
  // from the store and a second focus could disagree with it.
  const button = (id: ScreenFailureFocus, label: string, onPress: () => void, primary: boolean) => {
    // All three conditions are needed: a phone shows no highlight, and neither does a failure view
    // on a screen that is not the focused one.
    const marked = isTV && focused && focus === id;
    return (
      <Pressable
        testID={id}
        {...focusMark(marked)}
        accessibilityRole="button"
        accessibilityLabel={label}
        focusable={!isTV}
        onPress={onPress}
        style={[styles.button, primary ? styles.primary : styles.secondary, marked && styles.buttonFocused]}
      >
        <Text style={styles.buttonText}>{label}</Text>
      </Pressable>
    );
  };

  return (
    <View style={styles.root} testID="screen-error">
      <View style={styles.iconCircle}>
        <AlertTriangle size={40} color={colors.brand} />
      </View>
      <Text style={styles.title} accessibilityRole="header">
        {SCREEN_FAILURE_TEXTS.title}
      </Text>
      <Text style={styles.text}>{SCREEN_FAILURE_TEXTS.body}</Text>
      <View style={styles.actions}>
        {button('screen_error_retry', SCREEN_FAILURE_TEXTS.retry, onRetry, true)}
        {button('screen_error_back', SCREEN_FAILURE_TEXTS.back, goBack, false)}
      </View>
    </View>
  );
}

/**
 * `failed` chooses between the failure view and the screen; `attempt` survives a failure because
 * the state update on error touches `failed` alone.
 */
interface BoundaryState {
  failed: boolean;
  /** Bumped by each retry, so the screen is mounted afresh. */
  attempt: number;
}

/** Keeps a failure while drawing one screen from taking the app down with it. */
export class ScreenErrorBoundary extends Component<{ children: ReactNode }, BoundaryState> {
  state: BoundaryState = { failed: false, attempt: 0 };

  /**
   * React calls this while rendering, so it must stay free of side effects; the logging waits for
   * `componentDidCatch`.
   */
  static getDerivedStateFromError(): Partial<BoundaryState> {
    return { failed: true };
  }

  componentDidCatch(failure: unknown, _info: ErrorInfo): void {
    logWarn(SCREEN_FAILURE_LOG, failure);
  }

  /**
   * An arrow property keeps `this` bound when the function is handed down as `onRetry`, and its
   * identity stays the same between draws. From `{ failed: true, attempt: 0 }` it gives `{ failed:
   * false, attempt: 1 }`.
   */
  private retry = () => this.setState((s) => ({ failed: false, attempt: s.attempt + 1 }));

  render(): ReactNode {
    if (this.state.failed) return <ScreenFailure onRetry={this.retry} />;
    // The fragment carries the key without adding a view, so the screen's layout is the same as
    // without a boundary.
    return <Fragment key={this.state.attempt}>{this.props.children}</Fragment>;
  }
}

/** The screen inside its own error boundary. */
export function withScreenBoundary<P extends object>(Screen: ComponentType<P>): ComponentType<P> {
  // The screen is a child of the boundary, so errors from its own hooks are caught too. Wrap a
  // screen once, outside any render: each call creates a new component type, and React would
  // remount the screen whenever the type changed.
  function Bounded(props: P) {
    return (
      <ScreenErrorBoundary>
        <Screen {...props} />
      </ScreenErrorBoundary>
    );
  }
  // Names the wrapper after the screen for React's messages and tools: a component called
  // `Fragile` becomes `withScreenBoundary(Fragile)`.
  Bounded.displayName = `withScreenBoundary(${Screen.displayName ?? Screen.name ?? 'Screen'})`;
  return Bounded;
}

/**
 * Each button reserves a transparent 2-unit border, so the focused style merely recolours it and
 * nothing around it shifts. The scale is a transform and takes no part in layout either.
 */
const styles = StyleSheet.create({
  root: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 32,
    gap: 14,
    backgroundColor: colors.bg,
  },
  iconCircle: {
    width: 88,
    height: 88,
    borderRadius: 44,
    backgroundColor: colors.brandTint,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { color: colors.text, fontSize: 22, fontWeight: '800', textAlign: 'center' },
  text: { color: colors.textSecondary, fontSize: 15, textAlign: 'center', maxWidth: 520 },
  actions: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', gap: 12, marginTop: 8 },
  button: {
    paddingHorizontal: 22,
    paddingVertical: 12,
    borderRadius: 24,
    borderWidth: 2,
    borderColor: 'transparent',
  },
  primary: { backgroundColor: colors.brandFill },
  secondary: { backgroundColor: colors.surfaceHigh },
  buttonFocused: { borderColor: colors.white, transform: [{ scale: 1.05 }] },
  buttonText: { color: colors.white, fontWeight: '800', fontSize: 15 },
});

import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { backKey } from '../platform/backKey';
import { colors } from '../shell/theme';
import { useTVRemote } from '../shell/useTVRemote';
import { focusMark } from '../shell/focusMark';
import { useSyncState } from '../shell/syncStore';

export interface AlertButton {
  text: string;
  style?: 'default' | 'cancel' | 'destructive';
  onPress?: () => void;
}

export interface AlertRequest {
  title: string;
  message?: string;
  /** None given: a single "OK" button, as the platform's alert has. */
  buttons?: AlertButton[];
}

/** State of one in-app alert: the screens show their alerts with it on every platform alike. */
export function useAccountAlert() {
  const [alert, store] = useSyncState<AlertRequest | null>(null);
  const showAlert = useCallback((request: AlertRequest) => store.set(request), [store]);
  const dismissAlert = useCallback(() => store.set(null), [store]);
  // Read by the alert's layer at each key, so a key right after the one that asked for the alert
  // already goes to it, before it is drawn.
  const shownNow = useCallback(() => store.get() !== null, [store]);
  return { alert, showAlert, dismissAlert, shownNow };
}

function buttonsOf(alert: AlertRequest): AlertButton[] {
  return alert.buttons && alert.buttons.length > 0 ? alert.buttons : [{ text: 'OK' }];
}

function initialIndex(buttons: AlertButton[]): number {
  const cancel = buttons.findIndex((b) => b.style === 'cancel');
  return cancel >= 0 ? cancel : 0;
}

/**
 * A dialog drawn over its host: a blocking layer of the remote keys (Left/Right between buttons,
 * Select, Back for the cancel button) and the Back key while it is shown, as the platform's alert
 * window would. The host needs no condition of its own for it.
 */
export function AccountAlert({
  alert,
  onDismiss,
  shownNow,
}: {
  alert: AlertRequest | null;
  onDismiss: () => void;
  /** The host's alert state as of now (`useAccountAlert`); without it the alert holds the keys once drawn. */
  shownNow?: () => boolean;
}) {
  const buttons = alert ? buttonsOf(alert) : [];
  const [index, indexStore] = useSyncState(0);
  // Each new alert starts on its cancel button (or the first one).
  const [indexFor, setIndexFor] = useState<AlertRequest | null>(null);
  if (alert !== indexFor) {
    setIndexFor(alert);
    if (alert) indexStore.set(initialIndex(buttonsOf(alert)));
  }
  // The alert a key already answered: keys that follow before it is drawn away go to the host.
  const answered = useRef<AlertRequest | null>(null);

  const press = (button: AlertButton | undefined) => {
    if (!alert || answered.current === alert) return;
    answered.current = alert;
    onDismiss();
    button?.onPress?.();
  };
  const cancel = () => press(buttons.find((b) => b.style === 'cancel'));

  useTVRemote(
    {
      onLeft: () => indexStore.set((i) => Math.max(0, i - 1)),
      onRight: () => indexStore.set((i) => Math.min(buttons.length - 1, i + 1)),
      onSelect: () => press(buttons[indexStore.get()]),
      onBack: cancel,
    },
    alert !== null || shownNow !== undefined,
    {
      level: 'dialog',
      blocking: true,
      isActive: () => (shownNow ? shownNow() : true) && (alert === null || answered.current !== alert),
    },
  );

  useEffect(() => {
    if (!alert) return undefined;
    return backKey.addListener(() => {
      cancel();
      return true;
    });
  });

  if (!alert) return null;

  return (
    // Modal for assistive technology and for the platform's focus movement, which stays inside.
    <View style={styles.backdrop} testID="account_alert" accessibilityViewIsModal>
      <View style={styles.box} role="alertdialog" aria-modal aria-label={alert.title}>
        <Text style={styles.title}>{alert.title}</Text>
        {alert.message ? (
          <Text style={styles.message} testID="account_alert_message">
            {alert.message}
          </Text>
        ) : null}
        <View style={styles.row}>
          {buttons.map((button, i) => {
            const focused = i === index;
            return (
              <Pressable
                key={`${button.text}-${i}`}
                testID={`alert_btn_${i}`}
                accessibilityRole="button"
                accessibilityLabel={button.text}
                onPress={() => press(button)}
                onFocus={() => indexStore.set(i)}
                style={[
                  styles.button,
                  button.style === 'destructive' && styles.destructive,
                  focused && styles.buttonFocused,
                ]}
                {...focusMark(focused)}
              >
                <Text style={[styles.buttonText, button.style === 'destructive' && styles.destructiveText]}>
                  {button.text}
                </Text>
              </Pressable>
            );
          })}
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: colors.overlay,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    zIndex: 1000,
    elevation: 1000,
  },
  box: {
    width: '100%',
    maxWidth: 420,
    backgroundColor: colors.surfaceRaised,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: colors.borderStrong,
    padding: 22,
  },
  title: { color: colors.text, fontSize: 18, fontWeight: '800', marginBottom: 10 },
  message: { color: colors.textSecondary, fontSize: 14, lineHeight: 20 },
  row: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 20, gap: 10 },
  button: {
    paddingHorizontal: 18,
    paddingVertical: 10,
    borderRadius: 10,
    borderWidth: 2,
    borderColor: 'transparent',
    backgroundColor: colors.surfaceHigh,
  },
  buttonFocused: {
    borderColor: colors.brand,
    backgroundColor: colors.brandTint,
    transform: [{ scale: 1.04 }],
  },
  destructive: { backgroundColor: 'rgba(239, 68, 68, 0.18)' },
  buttonText: { color: colors.text, fontSize: 14, fontWeight: '700' },
  destructiveText: { color: '#f87171' },
});

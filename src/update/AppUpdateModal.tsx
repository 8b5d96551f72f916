/*
 * Asks once, shortly after mounting, whether an update exists, and if so draws a prompt over the
 * app that downloads the package and opens the installer. `update` and `visible` decide whether
 * the prompt shows; `updating`, `progress` and `errorMessage` choose between buttons, progress bar
 * and error box. Refs hold what callbacks must read without waiting for a render. Each attempt
 * takes a number, and its callbacks change no state once a newer attempt has begun or the
 * component is gone. A failure brings the buttons back at once, a success after a delay or a press
 * on retry.
 */
import Download from 'lucide-react-native/icons/download';
import ShieldAlert from 'lucide-react-native/icons/shield-alert';
import Sparkles from 'lucide-react-native/icons/sparkles';
import TriangleAlert from 'lucide-react-native/icons/triangle-alert';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import {
  Animated,
  Modal,
  Pressable,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { logError } from '../core/log';
import { backKey } from '../platform/backKey';
import { focusMark } from '../shell/focusMark';
import { colors } from '../shell/theme';
import { useDeviceType } from '../shell/useDeviceType';
import { useLatestRequest } from '../shell/useLatestRequest';
import { useTVRemote } from '../shell/useTVRemote';
import { checkForUpdate, downloadAndInstallApk, type UpdateInfo } from './updater';

/**
 * Counted from mounting, not from the launch of the app.
 */
export const UPDATE_CHECK_DELAY_MS = 2500;
/**
 * How long the finished progress view stays, counted from the success of the attempt, before the
 * buttons return by themselves.
 */
export const INSTALLER_RETURN_MS = 4000;
/**
 * Smooths the jumps between reported percentages; the number beside the bar does not wait for it.
 */
const BAR_STEP_MS = 150;

const CRITICAL_RED = '#ef4444';
// The nearest darker red that white button text can be read on (4.5:1; the red itself gives 3.8:1).
const CRITICAL_RED_FILL = '#d73d3d';
const AMBER = '#f59e0b';

export const DOWNLOAD_FAILED_MESSAGE =
  'Não foi possível concluir o download. Verifique sua conexão e tente novamente.';

/**
 * Accepts whatever was thrown. `new Error('Sem espaço')` gives its own text, while `new
 * Error('')`, a bare string, null or an object with a numeric `message` all give the fallback.
 */
function messageOf(failure: unknown): string {
  // `typeof null` is also 'object', so null needs its own test before the property is read.
  const message =
    failure !== null && typeof failure === 'object' ? (failure as { message?: unknown }).message : undefined;
  return typeof message === 'string' && message !== '' ? message : DOWNLOAD_FAILED_MESSAGE;
}

interface PromptButtonProps {
  onPress: () => void;
  label: string;
  testID: string;
  style: StyleProp<ViewStyle>;
  /**
   * Left out means no claim on the focus. At most one button in view should set it, since each one
   * that does asks for the focus on appearing.
   */
  preferred?: boolean;
  children: ReactNode;
}

// The prompt's buttons take the platform's own focus (D-pad, Tab), so each draws its own ring.
function PromptButton({ onPress, label, testID, style, preferred, children }: PromptButtonProps) {
  const [focused, setFocused] = useState(false);
  // Where the platform has no preferred-focus hint of its own (the web), the preferred button asks
  // for the focus when it appears, so the prompt does not open on its first button instead.
  const node = useRef<View>(null);
  // Runs after the button is mounted, when the ref is filled. A button that replaces another is a
  // new mount, so the retry button asks for the focus when it takes the place of the progress-only
  // view.
  useEffect(() => {
    if (preferred) node.current?.focus?.();
  }, [preferred]);
  // The focus style comes last so that its border colour wins over the caller's `style`.
  return (
    <Pressable
      ref={node}
      onPress={onPress}
      onFocus={() => setFocused(true)}
      onBlur={() => setFocused(false)}
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={testID}
      hasTVPreferredFocus={preferred}
      style={[styles.button, style, focused && styles.buttonFocused]}
      {...focusMark(focused)}
    >
      {children}
    </Pressable>
  );
}

/**
 * Everything it knows lives in this instance: a second mounted copy would run its own check, and a
 * remount forgets an earlier dismissal and asks again.
 */
export function AppUpdateModal() {
  const { isTV } = useDeviceType();
  const [update, setUpdate] = useState<UpdateInfo | null>(null);
  // Kept apart from `update`, so that dismissing hides the prompt while its texts are still there
  // to draw during the closing fade.
  const [visible, setVisible] = useState(false);
  const [updating, setUpdating] = useState(false);
  // A percentage from 0 to 100. Reaching 100 also changes the label to the installer text and
  // brings up the retry button.
  const [progress, setProgress] = useState(0);
  const [errorMessage, setErrorMessage] = useState<string | null>(null);
  // The initializer function makes one animated value for the life of the component; building it
  // in the call itself would create and discard one on each render.
  const [bar] = useState(() => new Animated.Value(0));
  const check = useLatestRequest();

  // Read synchronously: a second press in the same frame must not start a second download.
  const updatingNow = useRef(false);
  // Number of the latest attempt, raised at each start and not reset, so an older attempt cannot
  // match it again.
  const attempt = useRef(0);
  const alive = useRef(true);
  // Holds a timer only between a successful attempt and the return to the buttons; null otherwise.
  const returnTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  // Does nothing when no timer is waiting, so callers need not check first.
  const clearReturnTimer = useCallback(() => {
    if (returnTimer.current !== null) clearTimeout(returnTimer.current);
    returnTimer.current = null;
  }, []);

  // The ref and the state must change together: with the ref left true the buttons would be back
  // on screen, but pressing update would return without doing anything.
  const stopUpdating = useCallback(() => {
    updatingNow.current = false;
    setUpdating(false);
  }, []);

  useEffect(() => {
    // Set again on each run because the cleanup sets it to false and refs outlive a rerun of the
    // effect, as in React's Strict Mode. Without this, later callbacks would all be dropped.
    alive.current = true;
    const timer = setTimeout(() => {
      void check.run(checkForUpdate, {
        onAnswer: (info) => {
          // An empty answer leaves `update` null, and the component goes on drawing nothing.
          if (!info) return;
          setUpdate(info);
          setVisible(true);
        },
        warning: '[AppUpdateModal] Erro ao checar atualização:',
      });
    }, UPDATE_CHECK_DELAY_MS);
    // A running download is not cancelled here; clearing `alive` only keeps its callbacks from
    // touching state. The return timer is cleared for the same reason.
    return () => {
      alive.current = false;
      clearTimeout(timer);
      clearReturnTimer();
    };
  }, [check, clearReturnTimer]);

  const shown = visible && update !== null;
  // While `update` is still null this is false.
  const mandatory = update?.forceUpdate === true;

  // Over everything while shown; it takes no key itself, so arrows and OK move and press the
  // platform's focus among its buttons.
  useTVRemote({}, shown, { level: 'system', blocking: true, covers: true });

  // The ref, not the `updating` state, guards the start. It stays true after a success as well,
  // until the return timer or the retry button releases it.
  const handleStartUpdate = useCallback(() => {
    if (!update || updatingNow.current) return;
    // A new attempt owns the dialog: a return timer left by the previous one must not cut it short.
    clearReturnTimer();
    // The first attempt takes 1, the next one 2. A late callback of the first then compares 1 with
    // 2, fails the test and is dropped.
    const ticket = ++attempt.current;
    const current = () => alive.current && ticket === attempt.current;
    updatingNow.current = true;
    setUpdating(true);
    setErrorMessage(null);
    setProgress(0);
    // The bar jumps to 0 instead of sliding back from where the previous attempt left it, and no
    // old animation can go on moving it.
    bar.stopAnimation();
    bar.setValue(0);
    // Both handlers go to a single `then`, so the second one hears only failures of the download
    // and install, not an error thrown by the first.
    downloadAndInstallApk(
      update.downloadUrl,
      (percent) => {
        if (!current()) return;
        setProgress(percent);
        // Width is a layout property, which the native driver cannot animate, so this runs in
        // JavaScript. A new percentage takes over from wherever the bar is at that moment.
        Animated.timing(bar, { toValue: percent, duration: BAR_STEP_MS, useNativeDriver: false }).start();
      },
      update.sha256,
    ).then(
      () => {
        if (!current()) return;
        // The installer is open; if the user backs out of it, the offer is there again.
        returnTimer.current = setTimeout(() => {
          returnTimer.current = null;
          stopUpdating();
        }, INSTALLER_RETURN_MS);
      },
      (failure: unknown) => {
        // Logged before the check on the attempt, so a failure is recorded even when the prompt no
        // longer cares about it.
        logError('[AppUpdateModal] Falha na instalação:', failure);
        if (!current()) return;
        // Set together with the return to the buttons, so the message appears above them and the
        // user can press update again.
        setErrorMessage(messageOf(failure));
        stopUpdating();
      },
    );
  }, [update, bar, clearReturnTimer, stopUpdating]);

  // Downloads nothing by itself: it goes back to the offer, where the update button begins a new
  // attempt.
  const handleRetry = useCallback(() => {
    clearReturnTimer();
    stopUpdating();
  }, [clearReturnTimer, stopUpdating]);

  // The later button, the modal's close request and Back all end here, so this one check keeps a
  // mandatory update open. Hiding an optional one does not stop an attempt that is running.
  const dismiss = useCallback(() => {
    if (!update || update.forceUpdate) return;
    setVisible(false);
  }, [update]);

  // Back belongs to the prompt from the moment it is shown, before its fade-in ends: the
  // mandatory one keeps it for the whole app, the optional one closes.
  useEffect(() => {
    // While hidden there is no listener at all, so Back goes to the rest of the app.
    if (!shown) return undefined;
    // Returns true even when `dismiss` refuses, which is what keeps Back from the app under a
    // mandatory update.
    return backKey.addListener(() => {
      dismiss();
      return true;
    });
  }, [shown, dismiss]);

  // Has to stay below the hooks: React needs the same hooks in the same order on each render, also
  // while there is nothing to draw.
  if (!update) return null;

  const accent = mandatory ? CRITICAL_RED : AMBER;
  // A width in percent must be a string, so the number is mapped: 33 becomes '33%'. Clamping keeps
  // a value outside 0 to 100 from drawing a bar outside its track.
  const width = bar.interpolate({ inputRange: [0, 100], outputRange: ['0%', '100%'], extrapolate: 'clamp' });

  // The progress area and the buttons replace each other, so the preferred button mounts anew and
  // asks for the focus after each switch. The error box shares the screen only with the buttons,
  // because a start clears the message. The icon circle appends two hex digits of alpha to the
  // accent: '#f59e0b' becomes '#f59e0b29', and 0x29 is 41 of 255, about 16 percent.
  return (
    <Modal visible={shown} transparent animationType="fade" onRequestClose={dismiss}>
      <View style={styles.backdrop} testID="app-update-modal">
        <View style={[styles.card, { maxWidth: isTV ? 580 : 480 }]}>
          <View
            style={[styles.iconCircle, { backgroundColor: `${accent}29` }]}
            testID={mandatory ? 'update-icon-critical' : 'update-icon-new'}
          >
            {mandatory ? <ShieldAlert color={accent} size={34} /> : <Sparkles color={accent} size={34} />}
          </View>
          <View style={[styles.badge, { borderColor: accent }]}>
            <Text style={[styles.badgeText, { color: accent }]} testID="update-badge">
              {mandatory ? 'ATUALIZAÇÃO CRÍTICA OBRIGATÓRIA' : 'NOVA VERSÃO DISPONÍVEL'}
            </Text>
          </View>
          <Text style={styles.title}>{`Vurela v${update.version}`}</Text>
          <Text style={styles.build}>{`Build #${update.versionCode} • ${update.fileSizeFormatted}`}</Text>
          <View style={styles.changelogBox}>
            <Text style={styles.changelogHeading}>Novidades desta versão:</Text>
            <Text style={styles.changelog}>{update.changelog}</Text>
          </View>

          {errorMessage !== null ? (
            <View style={styles.errorBox} testID="update-error" role="alert">
              <TriangleAlert color={CRITICAL_RED} size={18} />
              <Text style={styles.errorText}>{errorMessage}</Text>
            </View>
          ) : null}

          {updating ? (
            <View style={styles.progressArea} testID="update-progress">
              <View style={styles.progressRow}>
                <Text style={styles.progressLabel}>
                  {progress < 100 ? 'Baixando atualização...' : 'Abrindo instalador nativo...'}
                </Text>
                <Text style={styles.progressPercent} testID="update-percent">{`${progress}%`}</Text>
              </View>
              <View style={styles.track}>
                <Animated.View
                  style={[styles.fill, { width, backgroundColor: accent }]}
                  testID="update-progress-fill"
                />
              </View>
              <Text style={styles.hint}>
                Aguarde o download finalizar. O assistente de instalação do Android será aberto
                automaticamente.
              </Text>
              {progress >= 100 ? (
                <PromptButton
                  onPress={handleRetry}
                  label="Tentar novamente"
                  testID="update-retry"
                  style={[styles.secondary, styles.retry]}
                  preferred={isTV}
                >
                  <Text style={styles.buttonText}>Tentar novamente</Text>
                </PromptButton>
              ) : null}
            </View>
          ) : (
            <View style={styles.actions}>
              {!mandatory ? (
                <PromptButton
                  onPress={dismiss}
                  label="Lembrar mais tarde"
                  testID="update-later"
                  style={[styles.secondary, styles.grow]}
                >
                  <Text style={styles.buttonText}>Lembrar mais tarde</Text>
                </PromptButton>
              ) : null}
              <PromptButton
                onPress={handleStartUpdate}
                label="Atualizar Agora"
                testID="update-now"
                style={[
                  styles.primary,
                  styles.grow,
                  { backgroundColor: mandatory ? CRITICAL_RED_FILL : colors.brandFill },
                ]}
                preferred={isTV}
              >
                <Download color={colors.white} size={18} />
                <Text style={styles.buttonText}>Atualizar Agora</Text>
              </PromptButton>
            </View>
          )}
        </View>
      </View>
    </Modal>
  );
}

/**
 * The card fills the width up to the `maxWidth` given at render, and the backdrop's padding keeps
 * it off the edges. Each button has a transparent border of 2 from the start, so the focus ring
 * only changes a colour and shifts nothing. `grow` splits the row evenly, or gives all of it to
 * the single button of a mandatory update. The track hides its overflow, so the fill stays inside
 * the rounded ends.
 */
const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: colors.overlay,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 20,
  },
  card: {
    width: '100%',
    backgroundColor: colors.surface,
    borderRadius: 18,
    borderWidth: 1,
    borderColor: colors.border,
    paddingHorizontal: 24,
    paddingVertical: 26,
    alignItems: 'center',
  },
  iconCircle: {
    width: 68,
    height: 68,
    borderRadius: 34,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 14,
  },
  badge: { borderWidth: 1, borderRadius: 999, paddingHorizontal: 12, paddingVertical: 4, marginBottom: 12 },
  badgeText: { fontSize: 11, fontWeight: '800', letterSpacing: 0.8 },
  title: { color: colors.text, fontSize: 22, fontWeight: '800', textAlign: 'center' },
  build: { color: colors.textSecondary, fontSize: 13, marginTop: 4 },
  changelogBox: {
    alignSelf: 'stretch',
    backgroundColor: colors.surfaceRaised,
    borderRadius: 12,
    padding: 14,
    marginTop: 16,
  },
  changelogHeading: { color: colors.text, fontSize: 13, fontWeight: '700', marginBottom: 6 },
  changelog: { color: colors.textSecondary, fontSize: 13, lineHeight: 19 },
  errorBox: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    backgroundColor: 'rgba(239, 68, 68, 0.12)',
    borderColor: 'rgba(239, 68, 68, 0.4)',
    borderWidth: 1,
    borderRadius: 12,
    padding: 12,
    marginTop: 12,
  },
  errorText: { color: colors.text, fontSize: 13, flex: 1 },
  progressArea: { alignSelf: 'stretch', marginTop: 18 },
  progressRow: { flexDirection: 'row', justifyContent: 'space-between', marginBottom: 8 },
  progressLabel: { color: colors.text, fontSize: 13, fontWeight: '600' },
  progressPercent: { color: colors.text, fontSize: 13, fontWeight: '800' },
  track: { height: 8, borderRadius: 4, backgroundColor: colors.surfaceHigh, overflow: 'hidden' },
  fill: { height: '100%', borderRadius: 4 },
  hint: { color: colors.textMuted, fontSize: 12, lineHeight: 17, marginTop: 10, textAlign: 'center' },
  actions: { alignSelf: 'stretch', flexDirection: 'row', gap: 12, marginTop: 20 },
  grow: { flex: 1 },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    height: 48,
    borderRadius: 12,
    borderWidth: 2,
    borderColor: 'transparent',
    paddingHorizontal: 14,
  },
  buttonFocused: { borderColor: colors.white },
  primary: { backgroundColor: colors.brandFill },
  secondary: { backgroundColor: colors.surfaceHigh },
  retry: { marginTop: 14 },
  buttonText: { color: colors.white, fontSize: 14, fontWeight: '800', textAlign: 'center' },
});

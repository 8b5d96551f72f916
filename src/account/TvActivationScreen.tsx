/*
 * Shows a short code that the user enters on another device, and waits for the backend to report
 * that the sign-in was approved. One request function feeds the screen: it runs on mount, when the
 * countdown runs out, when a poll says the code expired, and on refresh. A usable answer replaces
 * the shown code, the device code and the remaining time together, and the new device code
 * restarts the polling timer. An authorised poll stores the session and then, after a delay,
 * resets navigation to the profile selection. Remote keys and touch focus share one zone store,
 * which decides the highlighted button.
 */
import { useIsFocused } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import ArrowLeft from 'lucide-react-native/icons/arrow-left';
import KeyRound from 'lucide-react-native/icons/key-round';
import RefreshCw from 'lucide-react-native/icons/refresh-cw';
import Tv from 'lucide-react-native/icons/tv';

import { SERVICE_WEB_URL } from '../config';
import { api } from '../core/api';
import { useAuth } from '../core/AuthProvider';
import { logWarn } from '../core/log';
import { goBackIfPossible } from '../shell/goBack';
import { useRootNavigation } from '../shell/navigationTypes';
import { useSyncState } from '../shell/syncStore';
import { colors } from '../shell/theme';
import { useDeviceType } from '../shell/useDeviceType';
import { useKeyTable, useCovered } from '../shell/useRemoteLayer';
import {
  COUNTDOWN_MS,
  HANDOVER_MS,
  LOCAL_DEV_CODE,
  PLACEHOLDER_CODE,
  POLL_MS,
  activationKeys,
  activationPageLabel,
  countdownTick,
  demonstrationCode,
  formatCountdown,
  isPollableCode,
  pollOutcome,
  readCodeAnswer,
  CODE_LIFETIME_SECONDS,
  type ActivationEffect,
  type ActivationZone,
} from './activationRules';
import { resetStackTo } from './navigationReset';
import { focusMark } from '../shell/focusMark';

/**
 * Two kinds of state live here. What is drawn is React state; what timers must read at once is
 * kept in refs, because a callback made in an earlier render would still see that render's values.
 */
export function TvActivationScreen() {
  const navigation = useRootNavigation();
  const { setSession } = useAuth();
  const { isTV } = useDeviceType();
  // Covered by the e-mail form (or anything else), this screen must not act on the keys meant
  // for the screen in front: its Select could close that screen, its Back would pop a second one.
  const inFront = useIsFocused();
  // Used for drawing only: it hides the focus mark, while key handling depends on inFront.
  const covered = useCovered();

  // The shown code and the device code are separate because a demonstration code replaces only the
  // first. After a failed refresh the screen can thus show new digits while the earlier real
  // device code is still polled.
  const [shownCode, setShownCode] = useState(PLACEHOLDER_CODE);
  const [deviceCode, setDeviceCode] = useState(LOCAL_DEV_CODE);
  const [generating, setGenerating] = useState(false);
  const [authorized, setAuthorized] = useState(false);
  // Copy of secondsRef for drawing. Wherever the count changes both are written, ref first;
  // setting only the state would be undone by the next tick, which counts from the ref.
  const [secondsLeft, setSecondsLeft] = useState(CODE_LIFETIME_SECONDS);
  // Keys read and write the zone at once: Right then Select in one frame acts on "email".
  const [zone, zoneStore] = useSyncState<ActivationZone>('refresh');

  // The countdown reads and writes the count outside React's updater, since it may start a request.
  const secondsRef = useRef(CODE_LIFETIME_SECONDS);
  // The polling callback needs the current value, and "authorized" is not among its effect's
  // dependencies, so the state variable would still read false inside a running timer.
  const authorizedRef = useRef(false);

  // Failures are caught here, which lets callers start it with void and not wait. The empty
  // dependency list keeps its identity stable; a new function on each render would rerun the mount
  // effect and request another code each time.
  const requestActivationCode = useCallback(async () => {
    setGenerating(true);
    try {
      // Null stands for an answer that arrived but cannot be used, such as one with success false.
      // It takes the same path as a network failure, but without the warning.
      const next = readCodeAnswer(await api.auth.getDeviceCode());
      if (next) {
        setShownCode(next.shownCode);
        setDeviceCode(next.deviceCode);
        // Writing the ref makes the next tick start from the new lifetime: with 40 left and an
        // answer of 300, the following tick gives 299, not 39.
        secondsRef.current = next.secondsLeft;
        setSecondsLeft(next.secondsLeft);
      } else {
        // Device code and count are left alone on purpose of continuity: at 192 seconds a refused
        // refresh still shows 3:12, and an existing poll goes on.
        setShownCode(demonstrationCode());
      }
    } catch (failure) {
      logWarn('[TvActivationScreen] Servidor remoto ainda offline, gerando código de demonstração:', failure);
      setShownCode(demonstrationCode());
    } finally {
      // Runs after success and failure alike; without it the spinner would cover the code for
      // good, since the spinner is drawn in preference to anything else.
      setGenerating(false);
    }
  }, []);

  // Timers of this screen: the countdown for as long as it exists, polling per real device code.
  // The hand-over after authorisation is deliberately not kept here: it must fire even when the
  // switch to the signed-in routes has already ended this screen.
  useEffect(() => {
    // The first code is asked for as soon as the screen shows; its spinner is the intended state.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void requestActivationCode();
    // Runs whether or not a real code was obtained, so a demonstration code is also renewed when
    // its time is up and the backend is tried again.
    const countdown = setInterval(() => {
      const tick = countdownTick(secondsRef.current);
      secondsRef.current = tick.secondsLeft;
      setSecondsLeft(tick.secondsLeft);
      // The count has already restarted at 600 before this request is answered. If the answer
      // fails, the next try from the countdown comes a full 600 ticks later; if it succeeds, its
      // own lifetime replaces the 600.
      if (tick.renew) void requestActivationCode();
    }, COUNTDOWN_MS);
    return () => clearInterval(countdown);
  }, [requestActivationCode]);

  useEffect(() => {
    // With the local device code there is nothing to ask the backend about, so no timer is made.
    // The effect runs again once a real device code is stored.
    if (!isPollableCode(deviceCode)) return undefined;
    // The interval does not wait for the previous callback, so a slow answer can still be under
    // way when the next poll starts. The first poll comes one full period after the code, not at
    // once.
    const timer = setInterval(async () => {
      try {
        // The device code is the one this effect was started with. When another is stored, the
        // cleanup clears this timer and a new one polls the new code.
        const outcome = pollOutcome(await api.auth.pollDeviceCode(deviceCode));
        if (outcome.kind === 'authorized') {
          // Clearing the interval stops later polls but not one already sent. If two overlapping
          // polls both come back authorised, the second returns here, so the session is stored and
          // the hand-over scheduled once.
          if (authorizedRef.current) return;
          // Set before the await below; setting it afterwards would let another answer through
          // while the session is being stored.
          authorizedRef.current = true;
          clearInterval(timer);
          setAuthorized(true);
          // The hand-over delay starts only after this resolves, so the profile selection is not
          // opened ahead of the session. A rejection goes to the catch below and no hand-over is
          // scheduled.
          await setSession(outcome.token, outcome.user);
          setTimeout(() => resetStackTo(navigation, 'ProfileSelection'), HANDOVER_MS);
        } else if (outcome.kind === 'expired') {
          // A usable answer changes the device code and so ends this timer. If the renewal fails,
          // the same code is polled again 3000 ms later and another EXPIRED asks once more.
          void requestActivationCode();
        }
      } catch (failure) {
        // The catch sits inside the callback, so a failed poll costs one round and the interval
        // carries on.
        logWarn('[TvActivation] Polling:', failure);
      }
    }, POLL_MS);
    // Runs on unmount and before the effect starts again, which keeps at most one polling interval
    // alive per screen.
    return () => clearInterval(timer);
  }, [deviceCode, navigation, requestActivationCode, setSession]);

  // Shared by the on-screen arrow, the Back key, and Select while the zone is "back".
  const goBack = () => goBackIfPossible(navigation);
  // On a TV the Login route is this very screen, so the e-mail form lives under LoginEmail.
  const openEmailLogin = () => navigation.navigate(isTV ? 'LoginEmail' : 'Login');

  // Receives what the key table returned as an effect. The last branch can only be "email", the
  // one remaining value of the type; a new effect added to that type would also land there.
  const runKey = (effect: ActivationEffect) => {
    if (effect === 'back') goBack();
    else if (effect === 'refresh') void requestActivationCode();
    else openEmailLogin();
  };
  // Arrow keys change the zone through the store and Select and Back reach runKey. The table is
  // handed the store rather than the drawn zone, so a second key in the same frame sees the first
  // one's move.
  useKeyTable(zoneStore, activationKeys, undefined, runKey, { enabled: inFront });

  // Only the mark is suppressed; the zone itself is kept. Someone who opened the e-mail form and
  // returns finds the e-mail button lit again.
  const lit = inFront && !covered;
  const backFocused = lit && zone === 'back';
  const refreshFocused = lit && zone === 'refresh';
  const emailFocused = lit && zone === 'email';

  // The code box draws one of three states in a fixed order: spinner while generating, success
  // text once authorised, otherwise code and countdown. A refresh therefore hides the old code
  // until its answer is in. Each button's onFocus writes the same zone store as the arrow keys, so
  // platform focus and remote keys agree on a single lit button.
  return (
    <View style={styles.root} testID="tv_activation_screen" role="main">
      <ScrollView contentContainerStyle={styles.scroll}>
        <Pressable
          testID="activation_back"
          accessibilityRole="button"
          accessibilityLabel="Voltar"
          onPress={goBack}
          onFocus={() => zoneStore.set('back')}
          style={[styles.back, isTV && styles.backTV, backFocused && styles.backFocused]}
          {...focusMark(backFocused)}
        >
          <ArrowLeft color={backFocused ? colors.brand : colors.text} size={isTV ? 26 : 20} />
        </Pressable>

        <View style={[styles.card, { maxWidth: isTV ? 640 : 460 }]}>
          <View style={[styles.tvIcon, isTV && styles.tvIconTV]}>
            <Tv color={colors.brand} size={isTV ? 34 : 28} />
          </View>
          <Text style={[styles.title, isTV && styles.titleTV]}>Conectar Smart TV</Text>
          <Text style={styles.lead}>
            Ative sua Smart TV ou TV Box em segundos pelo celular, sem precisar digitar e-mail e senha no
            controle remoto:
          </Text>

          <View style={styles.step}>
            <View style={styles.stepNumber}>
              <Text style={styles.stepNumberText}>1</Text>
            </View>
            <Text style={styles.stepText}>
              Acesse no seu celular ou computador:{' '}
              <Text style={styles.address} testID="activation_address">
                {activationPageLabel(SERVICE_WEB_URL)}
              </Text>
            </Text>
          </View>
          <View style={styles.step}>
            <View style={styles.stepNumber}>
              <Text style={styles.stepNumberText}>2</Text>
            </View>
            <Text style={styles.stepText}>Digite o código de 6 dígitos exibido abaixo:</Text>
          </View>

          <View style={styles.codeBox} testID="activation_code_box">
            {generating ? (
              <>
                <ActivityIndicator size="large" color={colors.brand} />
                <Text style={styles.codeNote}>Gerando código seguro...</Text>
              </>
            ) : authorized ? (
              <>
                <Text style={styles.success}>✓ TV AUTORIZADA COM SUCESSO!</Text>
                <Text style={styles.codeNote}>Iniciando o Vurela...</Text>
              </>
            ) : (
              <>
                <Text style={[styles.code, isTV && styles.codeTV]} testID="activation_code">
                  {shownCode}
                </Text>
                <Text style={styles.codeNote} testID="activation_countdown">
                  Expira em: {formatCountdown(secondsLeft)}
                </Text>
              </>
            )}
          </View>

          <View style={styles.footer}>
            <Pressable
              testID="activation_refresh"
              accessibilityRole="button"
              accessibilityLabel="Gerar Novo Código"
              onPress={() => void requestActivationCode()}
              onFocus={() => zoneStore.set('refresh')}
              style={[styles.footerButton, refreshFocused && styles.footerFocused]}
              {...focusMark(refreshFocused)}
            >
              <RefreshCw color={refreshFocused ? '#ffffff' : colors.textSecondary} size={16} />
              <Text style={[styles.footerText, refreshFocused && styles.footerTextFocused]}>
                Gerar Novo Código
              </Text>
            </Pressable>
            <Pressable
              testID="activation_email"
              accessibilityRole="button"
              accessibilityLabel="Entrar com E-mail e Senha"
              onPress={openEmailLogin}
              onFocus={() => zoneStore.set('email')}
              style={[styles.footerButton, emailFocused && styles.footerFocused]}
              {...focusMark(emailFocused)}
            >
              <KeyRound color={emailFocused ? '#ffffff' : colors.textSecondary} size={16} />
              <Text style={[styles.footerText, emailFocused && styles.footerTextFocused]}>
                Entrar com E-mail e Senha
              </Text>
            </Pressable>
          </View>
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * In the style arrays later entries win, so the TV sizes override the base ones and the focus
 * looks come last. Buttons have their 2-wide border even when unlit, and focus changes colour and
 * scale only; a transform takes no part in layout, so neighbours do not shift. The code box has a
 * minimum height, which limits how far it shrinks when the spinner or success text replaces the
 * large code.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.bg },
  scroll: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 20 },
  back: {
    position: 'absolute',
    top: 20,
    left: 20,
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.surfaceRaised,
    borderWidth: 2,
    borderColor: colors.border,
    zIndex: 2,
  },
  backTV: { width: 52, height: 52, borderRadius: 26, top: 28, left: 28 },
  backFocused: { borderColor: colors.brand, transform: [{ scale: 1.15 }] },
  card: {
    width: '100%',
    alignItems: 'center',
    backgroundColor: colors.surface,
    borderRadius: 22,
    borderWidth: 1,
    borderColor: colors.border,
    padding: 24,
  },
  tvIcon: {
    width: 60,
    height: 60,
    borderRadius: 30,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.brandTint,
  },
  tvIconTV: { width: 72, height: 72, borderRadius: 36 },
  title: { color: colors.text, fontSize: 22, fontWeight: '900', marginTop: 12 },
  titleTV: { fontSize: 28 },
  lead: {
    color: colors.textSecondary,
    fontSize: 14,
    textAlign: 'center',
    marginTop: 8,
    marginBottom: 16,
    lineHeight: 20,
  },
  step: { flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch', gap: 10, marginBottom: 10 },
  stepNumber: {
    width: 26,
    height: 26,
    borderRadius: 13,
    backgroundColor: colors.brandFill,
    alignItems: 'center',
    justifyContent: 'center',
  },
  stepNumberText: { color: '#ffffff', fontWeight: '900', fontSize: 13 },
  stepText: { flex: 1, color: colors.text, fontSize: 14, lineHeight: 20 },
  address: { color: colors.brand, fontWeight: '900' },
  codeBox: {
    alignSelf: 'stretch',
    alignItems: 'center',
    justifyContent: 'center',
    minHeight: 120,
    marginTop: 8,
    paddingVertical: 18,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: colors.borderStrong,
    backgroundColor: colors.surfaceRaised,
  },
  code: {
    color: colors.text,
    fontSize: 40,
    fontWeight: '900',
    letterSpacing: 6,
    fontVariant: ['tabular-nums'],
    fontFamily: 'monospace',
  },
  codeTV: { fontSize: 54 },
  codeNote: { color: colors.textSecondary, fontSize: 13, marginTop: 10 },
  success: { color: '#34d399', fontSize: 18, fontWeight: '900', textAlign: 'center' },
  footer: {
    flexDirection: 'row',
    alignSelf: 'stretch',
    justifyContent: 'space-between',
    gap: 10,
    marginTop: 18,
  },
  footerButton: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 14,
    paddingVertical: 10,
    borderRadius: 12,
    borderWidth: 2,
    borderColor: colors.border,
    flexShrink: 1,
  },
  footerFocused: {
    borderColor: colors.brand,
    backgroundColor: colors.brandTint,
    transform: [{ scale: 1.05 }],
  },
  footerText: { color: colors.textSecondary, fontSize: 13, fontWeight: '600', flexShrink: 1 },
  footerTextFocused: { color: '#ffffff', fontWeight: '800' },
});

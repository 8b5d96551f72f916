/*
 * Lets a user sign in with e-mail and password, or move to activation by code. Field text, busy
 * flag and error live in local state; the submit button and the keyboard's submit key both lead to
 * handleLogin. That function validates first, then calls login from the auth context, and ends
 * either by resetting the stack to profile selection or by showing a message. Back handling
 * depends on whether the screen is in front and has something beneath it.
 */
import { useIsFocused } from '@react-navigation/native';
import { useState } from 'react';
import {
  ActivityIndicator,
  Image,
  KeyboardAvoidingView,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';
import ArrowLeft from 'lucide-react-native/icons/arrow-left';
import Eye from 'lucide-react-native/icons/eye';
import EyeOff from 'lucide-react-native/icons/eye-off';
import Lock from 'lucide-react-native/icons/lock';
import Mail from 'lucide-react-native/icons/mail';
import Tv from 'lucide-react-native/icons/tv';

import { useAuth } from '../core/AuthProvider';
import { LabelledPressable } from '../shell/LabelledPressable';
import { goBackIfPossible } from '../shell/goBack';
import { useRootNavigation } from '../shell/navigationTypes';
import { BrandAssets, colors } from '../shell/theme';
import { useDeviceType } from '../shell/useDeviceType';
import { useTVRemote } from '../shell/useTVRemote';
import { loginFailureMessage, loginInputError } from './loginRules';
import { resetStackTo } from './navigationReset';

export function LoginScreen() {
  const navigation = useRootNavigation();
  const { login } = useAuth();
  const { isTV } = useDeviceType();
  // Keeps the text exactly as typed, outer spaces included; trimming happens only when the value
  // is sent.
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [passwordShown, setPasswordShown] = useState(false);
  // True from the start of the login call until its result arrives. It disables the button, swaps
  // its text for the spinner and blocks the keyboard's submit key.
  const [busy, setBusy] = useState(false);
  // Null means no error box. Validation messages and backend refusals share this one value, so a
  // new message replaces the old one.
  const [error, setError] = useState<string | null>(null);
  // A single value serves both fields, so at most one frame is drawn as focused. Leaving a field
  // sets it back to null.
  const [focusedField, setFocusedField] = useState<'email' | 'password' | null>(null);

  // Read on render to decide whether the arrow is drawn. As the first screen in the stack there is
  // nowhere to return to, so the arrow is left out.
  const canGoBack = navigation.canGoBack();

  // Only the screen in front takes Back: covered by the activation screen, a second handler here
  // would pop that screen and this one with a single press. Every other key is left to the
  // platform's own focus movement between the fields and buttons.
  const inFront = useIsFocused();
  // Shared by the arrow and the remote's Back key, so both behave the same. On the first screen
  // the key can still arrive although no arrow is drawn, which is why the helper has to check
  // before popping.
  const goBack = () => goBackIfPossible(navigation);
  useTVRemote({ onBack: goBack }, inFront);

  // Every outcome leaves the typed e-mail and password in state, so after a refusal the user can
  // correct one field without retyping the other.
  const handleLogin = async () => {
    // Runs before busy is set, so a rejected input sends no request and leaves the button enabled.
    // For example, an e-mail of three spaces with password "x" stops here with the fill-in
    // message.
    const inputError = loginInputError(email, password);
    if (inputError) {
      setError(inputError);
      return;
    }
    // Set together with clearing the error, so the message of an earlier attempt is not shown
    // beside the spinner of the new one.
    setBusy(true);
    setError(null);
    const result = await login(email.trim(), password);
    setBusy(false);
    if (result.success) {
      // Resets the stack instead of pushing, so that Back from profile selection does not lead to
      // the login form again.
      resetStackTo(navigation, 'ProfileSelection', { afterSwap: true });
      return;
    }
    // Turns the refusal into display text. A backend message such as "Senha incorreta." is shown
    // as it is, and a result without one gives "Falha ao autenticar.".
    setError(loginFailureMessage(result.error));
  };

  // With keyboardShouldPersistTaps set to "handled", a tap on a button works while the keyboard is
  // open; by default the first tap would only close the keyboard. The back arrow is drawn before
  // the card but positioned absolutely, so it takes no room in the centred layout.
  return (
    <KeyboardAvoidingView style={styles.root} behavior="padding" role="main">
      <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
        {canGoBack && (
          <Pressable
            testID="login_back"
            accessibilityRole="button"
            accessibilityLabel="Voltar"
            onPress={goBack}
            style={[styles.back, isTV && styles.backTV]}
          >
            <ArrowLeft color={colors.text} size={isTV ? 26 : 20} />
          </Pressable>
        )}
        <View style={[styles.card, { maxWidth: isTV ? 500 : 420 }]}>
          <Image
            source={BrandAssets.logo}
            style={styles.logo}
            resizeMode="contain"
            accessibilityLabel="Vurela"
          />
          <Text style={styles.subtitle}>Acesse sua conta para continuar assistindo</Text>

          <LabelledPressable
            testID="login_tv_banner"
            accessibilityRole="button"
            accessibilityLabel="Está na Smart TV ou TV Box? Conecte com código de 6 dígitos sem digitar senha"
            onPress={() => navigation.navigate('TvActivation')}
            style={[styles.banner, isTV && styles.bannerTV]}
          >
            <View style={styles.bannerIcon}>
              <Tv color={colors.brand} size={22} />
            </View>
            <View style={styles.bannerTextBox}>
              <Text style={styles.bannerTitle}>Está na Smart TV ou TV Box?</Text>
              <Text style={styles.bannerLine}>Conecte com código de 6 dígitos sem digitar senha</Text>
            </View>
          </LabelledPressable>

          {error !== null && (
            <View style={styles.errorBox} testID="login_error">
              <Text style={styles.errorText}>{error}</Text>
            </View>
          )}

          <Text style={styles.label}>E-mail</Text>
          <View style={[styles.field, focusedField === 'email' && styles.fieldFocused]}>
            <Mail color={colors.textSecondary} size={18} />
            <TextInput
              testID="login_email"
              accessibilityLabel="E-mail"
              value={email}
              onChangeText={setEmail}
              keyboardType="email-address"
              autoCapitalize="none"
              autoCorrect={false}
              placeholder="voce@exemplo.com"
              onFocus={() => setFocusedField('email')}
              onBlur={() => setFocusedField(null)}
              placeholderTextColor={colors.textMuted}
              style={styles.input}
            />
          </View>

          <Text style={styles.label}>Senha</Text>
          <View style={[styles.field, focusedField === 'password' && styles.fieldFocused]}>
            <Lock color={colors.textSecondary} size={18} />
            <TextInput
              testID="login_password"
              accessibilityLabel="Senha"
              value={password}
              onChangeText={setPassword}
              secureTextEntry={!passwordShown}
              autoCapitalize="none"
              autoCorrect={false}
              placeholder="Sua senha secreta"
              onFocus={() => setFocusedField('password')}
              onBlur={() => setFocusedField(null)}
              placeholderTextColor={colors.textMuted}
              style={styles.input}
              onSubmitEditing={() => {
                // The button's disabled prop does not cover the keyboard's submit key, so this
                // path checks busy itself to avoid starting a second login during a running one.
                if (!busy) void handleLogin();
              }}
            />
            <Pressable
              testID="login_toggle_password"
              accessibilityRole="button"
              accessibilityLabel={passwordShown ? 'Ocultar senha' : 'Mostrar senha'}
              onPress={() => setPasswordShown((shown) => !shown)}
              hitSlop={8}
            >
              {passwordShown ? (
                <EyeOff color={colors.textSecondary} size={18} />
              ) : (
                <Eye color={colors.textSecondary} size={18} />
              )}
            </Pressable>
          </View>

          <Pressable
            testID="login_submit"
            accessibilityRole="button"
            accessibilityLabel="Entrar na Conta"
            accessibilityState={{ disabled: busy, busy }}
            disabled={busy}
            onPress={() => void handleLogin()}
            style={[styles.submit, busy && styles.submitBusy]}
          >
            {busy ? (
              <ActivityIndicator color="#ffffff" testID="login_spinner" />
            ) : (
              <Text style={styles.submitText}>Entrar na Conta</Text>
            )}
          </Pressable>
        </View>
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

/**
 * TV variants are placed after the base style in the arrays and override only what differs: backTV
 * grows the arrow from 40 to 52 and raises its radius from 20 to 26, half the size each time, so
 * it stays a circle. The scroll content uses flexGrow instead of flex, which centres a short form
 * yet lets a tall one extend and scroll. The input's flex 1 with minWidth 0 lets it shrink beside
 * the icons on narrow screens.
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
    borderWidth: 1,
    borderColor: colors.border,
    zIndex: 2,
  },
  backTV: { width: 52, height: 52, borderRadius: 26, top: 28, left: 28 },
  card: {
    width: '100%',
    backgroundColor: colors.surface,
    borderRadius: 20,
    borderWidth: 1,
    borderColor: colors.border,
    padding: 24,
  },
  logo: { width: 160, height: 44, alignSelf: 'center' },
  subtitle: {
    color: colors.textSecondary,
    fontSize: 14,
    textAlign: 'center',
    marginTop: 10,
    marginBottom: 18,
  },
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 14,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: colors.brandTintStrong,
    backgroundColor: colors.brandTint,
    marginBottom: 16,
  },
  bannerTV: { borderWidth: 2, borderColor: colors.brand },
  bannerIcon: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.surfaceRaised,
  },
  bannerTextBox: { flex: 1 },
  bannerTitle: { color: colors.text, fontWeight: '800', fontSize: 14 },
  bannerLine: { color: colors.textSecondary, fontSize: 12, marginTop: 2 },
  errorBox: {
    backgroundColor: 'rgba(239, 68, 68, 0.14)',
    borderColor: 'rgba(239, 68, 68, 0.5)',
    borderWidth: 1,
    borderRadius: 10,
    padding: 12,
    marginBottom: 14,
  },
  errorText: { color: '#fca5a5', fontSize: 13, fontWeight: '600' },
  label: { color: colors.text, fontSize: 13, fontWeight: '700', marginBottom: 6, marginTop: 4 },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    backgroundColor: colors.surfaceRaised,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: colors.border,
    paddingHorizontal: 14,
    marginBottom: 12,
  },
  fieldFocused: { borderColor: colors.brand },
  // the frame around the field shows the focus; the browser's outline would draw a second one
  input: {
    flex: 1,
    color: colors.text,
    fontSize: 15,
    paddingVertical: 12,
    minWidth: 0,
    outlineWidth: 0,
    outlineStyle: 'solid',
  },
  submit: {
    marginTop: 10,
    height: 50,
    borderRadius: 12,
    backgroundColor: colors.brandFill,
    alignItems: 'center',
    justifyContent: 'center',
  },
  submitBusy: { opacity: 0.6 },
  submitText: { color: '#ffffff', fontSize: 16, fontWeight: '800' },
});

/*
 * Draws a dialog that offers a viewer three ways on from an exclusive title: signing in,
 * connecting with a code, or opening the service's site. The caller owns the visibility: the gate
 * reports a wish to close through `onClose` and stays up until `visible` turns false. Both sign-in
 * paths close first and navigate second, whereas the site link leaves the gate open. While visible
 * it also registers a blocking remote layer without keys, and the highlight follows the platform's
 * focus, which each `GateButton` tracks for itself.
 */
import { useNavigation } from '@react-navigation/native';
import ExternalLink from 'lucide-react-native/icons/external-link';
import Lock from 'lucide-react-native/icons/lock';
import LogIn from 'lucide-react-native/icons/log-in';
import Tv from 'lucide-react-native/icons/tv';
import X from 'lucide-react-native/icons/x';
import { useCallback, useState, type ReactNode } from 'react';
import {
  Image,
  Modal,
  Pressable,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { SERVICE_WEB_URL } from '../config';
import { browser } from '../platform/browser';
import type { RootStackNavigation } from './navigationTypes';
import { BrandAssets, colors } from './theme';
import { focusMark } from './focusMark';
import { hostOf } from './hostOf';
import { useTVRemote } from './useTVRemote';

export interface SubscriptionGateModalProps {
  /**
   * Drives the modal and the remote layer together, so the layer is active exactly when the dialog
   * is asked to show.
   */
  visible: boolean;
  /**
   * Called by the close button, by the platform's close request and before each navigation. It has
   * to make `visible` false; otherwise the dialog would remain over the screen that was just
   * opened.
   */
  onClose: () => void;
  /** Title the viewer asked to watch; shown on one line when given. */
  title?: string;
}

interface GateButtonProps {
  onPress: () => void;
  /**
   * The spoken name, separate from the drawn children. When the visible text changes, change this
   * too: the tests require the label to contain the words shown, apart from case and punctuation.
   */
  label: string;
  role: 'button' | 'link';
  testID: string;
  style: StyleProp<ViewStyle>;
  focusedStyle: StyleProp<ViewStyle>;
  children: ReactNode;
}

// The gate's controls take the platform's own focus (D-pad, Tab), so each draws its own ring.
function GateButton({ onPress, label, role, testID, style, focusedStyle, children }: GateButtonProps) {
  // Each button remembers its own focus from `onFocus` and `onBlur`, so the gate needs no record
  // of which one is highlighted. The same flag feeds both the ring and `focusMark`.
  const [focused, setFocused] = useState(false);
  return (
    <Pressable
      onPress={onPress}
      onFocus={() => setFocused(true)}
      onBlur={() => setFocused(false)}
      accessibilityRole={role}
      accessibilityLabel={label}
      testID={testID}
      style={[style, focused && focusedStyle]}
      {...focusMark(focused)}
    >
      {children}
    </Pressable>
  );
}

/**
 * The hooks below run on every draw, also while the gate is hidden, so a host can keep it mounted
 * and just switch `visible`. It must be placed where `useNavigation` finds a navigation context.
 */
export function SubscriptionGateModal({ visible, onClose, title }: SubscriptionGateModalProps) {
  const navigation = useNavigation<RootStackNavigation>();
  const host = hostOf(SERVICE_WEB_URL);
  // Over its host the gate holds every remote key; it takes none itself, so the arrows and OK
  // move and press the platform's focus among its buttons.
  useTVRemote({}, visible, { level: 'dialog', blocking: true });

  // Closing comes first because a React Native `Modal` is drawn above the rest of the app and
  // would cover the login screen. `Login` is registered in `RootNavigator` just for signed-out
  // viewers; for a signed-in one the navigation is ignored and the gate simply closes.
  const handleLogin = useCallback(() => {
    onClose();
    navigation.navigate('Login');
  }, [navigation, onClose]);

  // Closes before navigating for the same reason as `handleLogin`. Unlike `Login`, `TvActivation`
  // is registered whether or not the viewer is signed in.
  const handleTvCode = useCallback(() => {
    onClose();
    navigation.navigate('TvActivation');
  }, [navigation, onClose]);

  // Does not call `onClose`, so a viewer returning from the browser still has the sign-in choices
  // in front of them. The dependency list is empty because the address is a module constant.
  const handleSubscribe = useCallback(() => {
    // Nothing to tell the viewer when no browser can open: the gate simply stays.
    browser.openUrl(SERVICE_WEB_URL).catch(() => {});
  }, []);

  // Android reports its Back button through `onRequestClose` while a modal is open, so Back ends
  // in the same `onClose` as the close button. The title line depends on a truthy `title`: an
  // empty string is treated like a missing one and leaves no blank line.
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onClose}>
      <View style={styles.backdrop} testID="subscription-gate">
        <View style={styles.dialog}>
          <GateButton
            style={[styles.close]}
            focusedStyle={styles.closeFocused}
            onPress={onClose}
            role="button"
            label="Fechar"
            testID="gate-close"
          >
            <X color={colors.text} size={20} />
          </GateButton>
          <View style={styles.lockCircle}>
            <Lock color={colors.brand} size={28} />
          </View>
          <Image
            source={BrandAssets.logo}
            style={styles.logo}
            resizeMode="contain"
            accessibilityLabel="Vurela"
          />
          <Text style={styles.heading} accessibilityRole="header">
            Conteúdo Exclusivo Vurela
          </Text>
          {title ? (
            <Text style={styles.title} numberOfLines={1} ellipsizeMode="tail" testID="gate-title">
              {title}
            </Text>
          ) : null}
          <Text style={styles.body}>
            Para assistir a este título e ter acesso ilimitado a filmes, séries em alta definição e canais de
            TV ao vivo, acesse sua conta ou conheça nossos planos na plataforma web.
          </Text>
          <GateButton
            style={[styles.action, styles.primary]}
            focusedStyle={styles.actionFocused}
            onPress={handleLogin}
            role="button"
            label="Fazer login no aplicativo"
            testID="gate-login"
          >
            <LogIn color={colors.white} size={18} />
            <Text style={styles.actionText}>FAZER LOGIN NO APLICATIVO</Text>
          </GateButton>
          <GateButton
            style={[styles.action, styles.secondary]}
            focusedStyle={styles.actionFocused}
            onPress={handleTvCode}
            role="button"
            label="Conectar com código na TV"
            testID="gate-tv-code"
          >
            <Tv color={colors.text} size={18} />
            <Text style={styles.actionText}>CONECTAR COM CÓDIGO NA TV</Text>
          </GateButton>
          <GateButton
            style={styles.link}
            focusedStyle={styles.linkFocused}
            onPress={handleSubscribe}
            role="link"
            label={`Assinar no site ${host}`}
            testID="gate-subscribe"
          >
            <Text style={styles.linkText}>{`ASSINAR NO SITE (${host})`}</Text>
            <ExternalLink color={colors.brand} size={16} />
          </GateButton>
        </View>
      </View>
    </Modal>
  );
}

/**
 * The dialog fills the width up to 440: a 360-wide window less 20 of backdrop padding on each side
 * gives 320, while a 1280-wide one stops at 440. The controls carry a transparent 2-unit border
 * from the start, so focus changes a colour and not a size. For that to work, `GateButton` puts
 * the focused style after the base style, where its `borderColor` wins. The close button is
 * positioned absolutely and so takes no room from the centred column.
 */
const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: colors.overlay,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 20,
  },
  dialog: {
    width: '100%',
    maxWidth: 440,
    backgroundColor: colors.surface,
    borderRadius: 18,
    borderWidth: 1,
    borderColor: colors.border,
    paddingHorizontal: 24,
    paddingTop: 30,
    paddingBottom: 22,
    alignItems: 'center',
  },
  close: {
    position: 'absolute',
    top: 10,
    right: 10,
    width: 36,
    height: 36,
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.surfaceRaised,
    borderWidth: 2,
    borderColor: 'transparent',
  },
  closeFocused: { borderColor: colors.brand },
  lockCircle: {
    width: 64,
    height: 64,
    borderRadius: 32,
    backgroundColor: colors.brandTint,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 14,
  },
  logo: { width: 120, height: 32, marginBottom: 12 },
  heading: { color: colors.text, fontSize: 20, fontWeight: '800', textAlign: 'center' },
  title: { color: colors.brand, fontSize: 15, fontWeight: '700', marginTop: 6, maxWidth: '100%' },
  body: {
    color: colors.textSecondary,
    fontSize: 14,
    lineHeight: 20,
    textAlign: 'center',
    marginVertical: 16,
  },
  action: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 10,
    height: 48,
    borderRadius: 12,
    marginTop: 10,
    borderWidth: 2,
    borderColor: 'transparent',
  },
  primary: { backgroundColor: colors.brandFill },
  secondary: { backgroundColor: colors.surfaceHigh },
  actionFocused: { borderColor: colors.white },
  actionText: { color: colors.white, fontSize: 13, fontWeight: '800', letterSpacing: 0.4 },
  link: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    marginTop: 16,
    paddingVertical: 6,
    paddingHorizontal: 10,
    borderRadius: 8,
    borderWidth: 2,
    borderColor: 'transparent',
  },
  linkFocused: { borderColor: colors.brand },
  linkText: { color: colors.brand, fontSize: 13, fontWeight: '700' },
});

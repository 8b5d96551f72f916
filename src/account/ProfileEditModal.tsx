/*
 * Shows a dialog that creates a profile, or edits or deletes the one it is given. Name, avatar and
 * children's flag live in a local draft, filled when the dialog appears and changed by the inputs.
 * Saving checks the name, builds the request body from the draft and sends it through the profile
 * provider; on success the caller is told first and then asked to close. On failure the dialog
 * stays open with a message and keeps the draft. Deleting takes the same path after a
 * confirmation, and a busy flag locks the dialog's own buttons for saving, deleting and leaving.
 */
import { useState } from 'react';
import {
  ActivityIndicator,
  Modal,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';
import AlertCircle from 'lucide-react-native/icons/alert-circle';
import Check from 'lucide-react-native/icons/check';
import Shield from 'lucide-react-native/icons/shield';
import Smile from 'lucide-react-native/icons/smile';
import Trash2 from 'lucide-react-native/icons/trash-2';
import UserIcon from 'lucide-react-native/icons/user';
import X from 'lucide-react-native/icons/x';

import { logWarn } from '../core/log';
import { useProfile } from '../core/ProfileProvider';
import type { Profile } from '../core/records';
import { LabelledPressable } from '../shell/LabelledPressable';
import { colors } from '../shell/theme';
import { useDeviceType } from '../shell/useDeviceType';
import { useRemoteLayer } from '../shell/useRemoteLayer';
import { AccountAlert, useAccountAlert } from './AccountAlert';
import { ProfileAvatar } from './ProfileAvatar';
import {
  DELETE_FAILED_MESSAGE,
  PROFILE_NAME_MAX,
  SAVE_FAILED_MESSAGE,
  deleteConfirmMessage,
  failureMessage,
  initialEditorFields,
  type EditorFields,
  nameCounterText,
  profileBody,
  profileNameError,
} from './profileEditRules';

export interface ProfileEditModalProps {
  /**
   * The caller owns this flag; the dialog does not hide itself but asks through onClose.
   */
  visible: boolean;
  /**
   * The caller's open flag as of now (default: `visible`), for keys that arrive in the frame in
   * which the caller has closed the dialog but not yet drawn it away.
   */
  shownNow?: () => boolean;
  /**
   * Null or absent means create mode. A new object for the same profile counts as a change and
   * refills the fields.
   */
  profile?: Profile | null;
  onClose: () => void;
  /**
   * Gets the profile that the provider returned, not the typed fields, and runs before onClose.
   */
  onSaved?: (profile: Profile) => void;
  onDeleted?: (profileId: string) => void;
  /**
   * Counts only in edit mode. The caller decides: the selection screen, for example, offers no
   * deletion of a single remaining profile.
   */
  canDelete?: boolean;
}

export function ProfileEditModal({
  visible,
  shownNow,
  profile,
  onClose,
  onSaved,
  onDeleted,
  canDelete = false,
}: ProfileEditModalProps) {
  // The three calls reject when the backend refuses or fails, and the handlers below count on
  // that: a call that returns normally is taken as success.
  const { avatars, quota, createProfile, updateProfile, deleteProfile } = useProfile();
  // Changes sizes and the first focus: on TV the name field does not take the focus when the
  // dialog opens.
  const { isTV } = useDeviceType();
  const { alert, showAlert, dismissAlert, shownNow: alertShownNow } = useAccountAlert();
  const editMode = Boolean(profile);

  // While shown the dialog is the layer in front: it takes no key itself, so the arrows and OK go
  // to the platform's focus movement among its fields and buttons, and none reaches the screen.
  useRemoteLayer(() => false, { enabled: visible, level: 'overlay', blocking: true, isActive: shownNow });

  // This first fill serves only the mount; the block further down fills again when the dialog
  // appears, by which time the avatar options may have arrived.
  const [fields, setFields] = useState<EditorFields>(() => initialEditorFields(profile, avatars));
  const { name, avatarUrl, isKids } = fields;
  // One flag for saving and deleting, so neither can be started from the buttons while the other
  // runs.
  const [busy, setBusy] = useState(false);
  // Null hides the banner. Name refusals and backend failures share it, so a new message replaces
  // the last.
  const [error, setError] = useState<string | null>(null);
  const [nameFocused, setNameFocused] = useState(false);

  // Filled each time the dialog shows, and again when the profile or the avatar options change
  // while it is shown (dropping what was typed).
  const [filledFor, setFilledFor] = useState<{ profile: typeof profile; avatars: typeof avatars } | null>(
    null,
  );
  // Forgetting the fill on hiding makes the next show count as new, even with the same profile and
  // avatars. Without this, a cancelled draft would still be there on reopening.
  if (!visible && filledFor !== null) setFilledFor(null);
  // Done during render, not in an effect, so React runs the component again before drawing and no
  // frame shows the old fields. The comparison is by identity: a new avatars array resets a typed
  // name even if its contents are equal.
  if (visible && (filledFor === null || filledFor.profile !== profile || filledFor.avatars !== avatars)) {
    // Must be recorded here, or the condition would hold on each pass and React would stop with an
    // error about too many renders.
    setFilledFor({ profile, avatars });
    setError(null);
    setFields(initialEditorFields(profile, avatars));
  }

  // Sends nothing while the name breaks a rule. The lower limit looks at the trimmed name, so one
  // letter between spaces is refused, and a stored name of 37 characters is refused even if it was
  // not edited.
  const handleSave = async () => {
    const invalid = profileNameError(name);
    if (invalid) {
      setError(invalid);
      return;
    }
    setBusy(true);
    setError(null);
    try {
      // A snapshot of the draft with the name trimmed, so Sala typed with spaces around it goes
      // out as Sala. Edits made while the request runs do not reach it.
      const body = profileBody(fields);
      const saved = profile ? await updateProfile(profile.id ?? '', body) : await createProfile(body);
      onSaved?.(saved);
      onClose();
    } catch (failure) {
      // The log gets the raw failure and the banner a readable text: the one that came with the
      // failure if there is one, otherwise the fallback constant.
      logWarn('[ProfileEditModal] Erro ao salvar perfil:', failure);
      setError(failureMessage(failure, SAVE_FAILED_MESSAGE));
    } finally {
      // Needed after success too: filling the fields does not reset this flag, so a dialog that
      // stays mounted would reopen with its buttons locked.
      setBusy(false);
    }
  };

  // Runs only from the confirmation's delete button. It mirrors handleSave, except that there are
  // no fields to check and a failure goes to the banner alone, without a log line.
  const confirmDelete = async (target: Profile) => {
    const id = target.id ?? '';
    setBusy(true);
    setError(null);
    try {
      await deleteProfile(id);
      onDeleted?.(id);
      onClose();
    } catch (failure) {
      setError(failureMessage(failure, DELETE_FAILED_MESSAGE));
    } finally {
      setBusy(false);
    }
  };

  // Only asks; nothing is deleted until the second button of the confirmation calls confirmDelete.
  const handleDelete = () => {
    if (!profile) return;
    // Kept in a constant so that the profile named in the question is the one deleted, even if the
    // prop changes while the question is up.
    const target = profile;
    showAlert({
      title: 'Excluir Perfil',
      message: deleteConfirmMessage(target.name),
      buttons: [
        { text: 'Cancelar', style: 'cancel' },
        { text: 'Excluir', style: 'destructive', onPress: () => void confirmDelete(target) },
      ],
    });
  };

  // Cuts at 30 in addition to the field's maxLength, for longer text that still reaches the
  // handler: 31 characters become the first 30. Spaces stay as typed and count. The updater form
  // starts from the latest draft, so an avatar or flag change in the same batch is not lost.
  const onChangeName = (text: string) =>
    setFields((f) => ({
      ...f,
      name: text.length > PROFILE_NAME_MAX ? text.slice(0, PROFILE_NAME_MAX) : text,
    }));

  // Flips the latest value, not the one last drawn, so two quick taps end where they began.
  const toggleKids = () => setFields((f) => ({ ...f, isKids: !f.isKids }));

  // Back while the confirmation is up answers the confirmation, not the editor.
  const onRequestClose = () => {
    if (alert) dismissAlert();
    else onClose();
  };

  const previewSize = isTV ? 96 : 80;
  const optionSize = isTV ? 54 : 46;

  // The preview draws from the draft, so a typed letter or a chosen avatar shows at once; an empty
  // name is drawn as Perfil. Handled taps persist, so a press on a button works at once while the
  // keyboard is up. Without a delete button an empty View takes its place, because the footer
  // spreads its children apart and a lone group would move to the left edge. The alert sits inside
  // the Modal, as a native modal covers the views outside it.
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onRequestClose}>
      <View style={styles.backdrop} testID="profile_edit_modal">
        <View style={[styles.dialog, { maxWidth: isTV ? 560 : 460 }]}>
          <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
            <View style={styles.header}>
              <UserIcon color={colors.brand} size={20} />
              <Text style={styles.title}>{editMode ? 'Editar Perfil' : 'Criar Novo Perfil'}</Text>
              <Pressable
                testID="edit_close"
                accessibilityRole="button"
                accessibilityLabel="Fechar"
                disabled={busy}
                onPress={onClose}
                style={styles.close}
              >
                <X color={colors.text} size={20} />
              </Pressable>
            </View>

            {error !== null && (
              <View style={styles.errorBox} testID="edit_error">
                <AlertCircle color="#fca5a5" size={16} />
                <Text style={styles.errorText}>{error}</Text>
              </View>
            )}

            <View style={styles.preview}>
              <ProfileAvatar
                url={avatarUrl}
                name={name || 'Perfil'}
                isKids={isKids}
                size={previewSize}
                testID="edit_preview"
              />
              <Text style={styles.hint}>Escolha um avatar oficial abaixo:</Text>
            </View>

            {avatars.length > 0 && (
              <ScrollView
                horizontal
                showsHorizontalScrollIndicator={false}
                contentContainerStyle={styles.options}
              >
                {avatars.map((option, i) => {
                  // Compared by address, since the draft stores no option id. A profile whose
                  // address is not among the options therefore marks none.
                  const chosen = option.imageUrl === avatarUrl;
                  // The index stands in for a missing id or name: a first option without them gets
                  // key 0 and the label Avatar 1.
                  return (
                    <Pressable
                      key={option.id ?? String(i)}
                      testID={`avatar_opt_${option.id ?? i}`}
                      accessibilityRole="button"
                      accessibilityLabel={`Avatar ${option.name ?? i + 1}`}
                      accessibilityState={{ selected: chosen }}
                      onPress={() => setFields((f) => ({ ...f, avatarUrl: option.imageUrl ?? '' }))}
                      style={[styles.option, chosen && styles.optionChosen]}
                    >
                      <ProfileAvatar url={option.imageUrl} name={option.name ?? ''} size={optionSize} />
                      {chosen && (
                        <View style={styles.check} testID={`avatar_opt_${option.id ?? i}_check`}>
                          <Check color="#ffffff" size={10} strokeWidth={4} />
                        </View>
                      )}
                    </Pressable>
                  );
                })}
              </ScrollView>
            )}

            <Text style={styles.label}>Nome do Perfil</Text>
            <TextInput
              testID="edit_name"
              accessibilityLabel="Nome do Perfil"
              value={name}
              onChangeText={onChangeName}
              maxLength={PROFILE_NAME_MAX}
              placeholder="Ex: Minha Sala, Animes, Kids..."
              placeholderTextColor={colors.textMuted}
              autoFocus={visible && !isTV}
              onFocus={() => setNameFocused(true)}
              onBlur={() => setNameFocused(false)}
              style={[styles.input, nameFocused && styles.inputFocused]}
            />
            <Text style={styles.counter} testID="edit_counter">
              {nameCounterText(name)}
            </Text>

            {/* The row is the switch: one control for readers and taps, drawn with a switch's look. */}
            <LabelledPressable
              testID="edit_kids_row"
              accessibilityRole="switch"
              accessibilityLabel="Perfil Infantil (Kids)"
              accessibilityState={{ checked: isKids }}
              aria-checked={isKids}
              onPress={toggleKids}
              style={styles.kidsRow}
            >
              <Smile color="#10b981" size={22} />
              <View style={styles.kidsText}>
                <Text style={styles.kidsTitle}>Perfil Infantil (Kids)</Text>
                <Text style={styles.kidsLine}>
                  Exibe exclusivamente desenhos, filmes livres e conteúdos adequados para crianças.
                </Text>
              </View>
              {/* Only drawn: a second control inside the row would be a focus stop of its own and
                  would turn the flag twice on a tap that the row also sees. */}
              <View testID="edit_kids_switch" style={[styles.kidsTrack, isKids && styles.kidsTrackOn]}>
                <View style={[styles.kidsThumb, isKids && styles.kidsThumbOn]} />
              </View>
            </LabelledPressable>

            {quota && (
              <View style={styles.quota}>
                <Shield color={colors.textSecondary} size={14} />
                <Text style={styles.quotaText} testID="edit_quota">
                  Plano {quota.planName ?? ''}: {quota.currentProfilesCount ?? 0} de {quota.maxProfiles ?? 0}{' '}
                  perfis em uso.
                </Text>
              </View>
            )}

            <View style={styles.footer}>
              {editMode && canDelete ? (
                <Pressable
                  testID="edit_delete"
                  accessibilityRole="button"
                  accessibilityLabel="Excluir"
                  disabled={busy}
                  onPress={handleDelete}
                  style={[styles.deleteButton, busy && styles.dimmed]}
                >
                  <Trash2 color="#f87171" size={16} />
                  <Text style={styles.deleteText}>Excluir</Text>
                </Pressable>
              ) : (
                <View />
              )}
              <View style={styles.footerRight}>
                <Pressable
                  testID="edit_cancel"
                  accessibilityRole="button"
                  accessibilityLabel="Cancelar"
                  disabled={busy}
                  onPress={onClose}
                  style={[styles.cancelButton, busy && styles.dimmed]}
                >
                  <Text style={styles.cancelText}>Cancelar</Text>
                </Pressable>
                <Pressable
                  testID="edit_save"
                  accessibilityRole="button"
                  accessibilityLabel={editMode ? 'Salvar' : 'Criar Perfil'}
                  accessibilityState={{ disabled: busy, busy }}
                  disabled={busy}
                  onPress={() => void handleSave()}
                  style={[styles.saveButton, busy && styles.dimmed]}
                >
                  {busy ? (
                    <ActivityIndicator color="#ffffff" testID="edit_spinner" />
                  ) : (
                    <>
                      <Check color="#ffffff" size={16} />
                      <Text style={styles.saveText}>{editMode ? 'Salvar' : 'Criar Perfil'}</Text>
                    </>
                  )}
                </Pressable>
              </View>
            </View>
          </ScrollView>
          <AccountAlert alert={alert} onDismiss={dismissAlert} shownNow={alertShownNow} />
        </View>
      </View>
    </Modal>
  );
}

/**
 * Some sizes depend on each other. The switch track is 40 by 22 with padding 2, which leaves 36 by
 * 18 inside: the thumb of 18 fits the height and moves 18 to the right when on. Unchosen avatars
 * keep a transparent border of 2, so choosing one changes a colour and shifts nothing. The save
 * button's minimum width of 110 keeps it from shrinking to the spinner. The dialog's maximum
 * height makes long content scroll inside it instead of running off the screen.
 */
const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: colors.overlay,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 16,
  },
  dialog: {
    width: '100%',
    maxHeight: '100%',
    backgroundColor: colors.surface,
    borderRadius: 20,
    borderWidth: 1,
    borderColor: colors.borderStrong,
    overflow: 'hidden',
  },
  content: { padding: 20 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  title: { flex: 1, color: colors.text, fontSize: 18, fontWeight: '900' },
  close: {
    width: 36,
    height: 36,
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.surfaceRaised,
  },
  errorBox: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    marginTop: 14,
    padding: 10,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: 'rgba(239, 68, 68, 0.5)',
    backgroundColor: 'rgba(239, 68, 68, 0.14)',
  },
  errorText: { flex: 1, color: '#fca5a5', fontSize: 13, fontWeight: '600' },
  preview: { alignItems: 'center', marginTop: 16 },
  hint: { color: colors.textSecondary, fontSize: 13, marginTop: 10 },
  options: { gap: 10, paddingVertical: 12, paddingHorizontal: 2 },
  option: { borderRadius: 14, borderWidth: 2, borderColor: 'transparent', padding: 2 },
  optionChosen: { borderColor: colors.brand },
  check: {
    position: 'absolute',
    top: -2,
    right: -2,
    width: 18,
    height: 18,
    borderRadius: 9,
    backgroundColor: colors.brand,
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: { color: colors.text, fontSize: 13, fontWeight: '700', marginTop: 8, marginBottom: 6 },
  input: {
    color: colors.text,
    fontSize: 15,
    backgroundColor: colors.surfaceRaised,
    borderRadius: 12,
    borderWidth: 2,
    borderColor: colors.border,
    paddingHorizontal: 14,
    paddingVertical: 11,
    // the field's own border shows the focus; the browser's outline would cover it
    outlineWidth: 0,
    outlineStyle: 'solid',
  },
  inputFocused: { borderColor: colors.brand },
  counter: { color: colors.textMuted, fontSize: 12, marginTop: 6, textAlign: 'right' },
  kidsRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    marginTop: 14,
    padding: 12,
    borderRadius: 12,
    backgroundColor: colors.surfaceRaised,
  },
  kidsText: { flex: 1 },
  kidsTrack: {
    width: 40,
    height: 22,
    borderRadius: 11,
    padding: 2,
    justifyContent: 'center',
    backgroundColor: colors.surfaceHigh,
  },
  kidsTrackOn: { backgroundColor: colors.brand },
  kidsThumb: { width: 18, height: 18, borderRadius: 9, backgroundColor: colors.white },
  kidsThumbOn: { alignSelf: 'flex-end' },
  kidsTitle: { color: colors.text, fontSize: 14, fontWeight: '800' },
  kidsLine: { color: colors.textSecondary, fontSize: 12, marginTop: 2 },
  quota: { flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: 12 },
  quotaText: { color: colors.textSecondary, fontSize: 12 },
  footer: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    marginTop: 18,
    gap: 10,
  },
  footerRight: { flexDirection: 'row', gap: 10 },
  deleteButton: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 12,
    paddingVertical: 10,
    borderRadius: 10,
    backgroundColor: 'rgba(239, 68, 68, 0.14)',
  },
  deleteText: { color: '#f87171', fontWeight: '800', fontSize: 14 },
  cancelButton: {
    paddingHorizontal: 14,
    paddingVertical: 10,
    borderRadius: 10,
    backgroundColor: colors.surfaceHigh,
  },
  cancelText: { color: colors.text, fontWeight: '700', fontSize: 14 },
  saveButton: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    minWidth: 110,
    justifyContent: 'center',
    paddingHorizontal: 14,
    paddingVertical: 10,
    borderRadius: 10,
    backgroundColor: colors.brandFill,
  },
  saveText: { color: '#ffffff', fontWeight: '800', fontSize: 14 },
  dimmed: { opacity: 0.55 },
});

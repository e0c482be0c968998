// The settings' alert dialogs: changing the number, the trust circle, the legal texts, and the
// confirmations of deactivation and deletion.
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppColors } from '../../../../core/theme/color_scheme';
import { AppText } from '../../../../core/theme/components/app_text';
import { TextField } from '../../../../core/theme/components/text_field';
import { AppSpacing } from '../../../../core/theme/design_tokens';
import { AlertDialog, AlertDialogColors } from '../../../../core/widgets/alert_dialog';

/**
 * The labels and texts of these dialogs are written here in French, not taken from the
 * translations, apart from the legal title and body, which the caller passes in.
 */
const CANCEL = 'Annuler';
const CLOSE = 'Fermer';
/**
 * Closes every legal text, whichever title and body are shown.
 */
const COMMITMENT =
  'Zelvo s’engage à fournir une expérience sécurisée et authentique pour les célibataires d’Afrique et de la diaspora.';

/** True when the member asked for the code ("Envoyer OTP"). */
export async function showChangeNumberDialog(): Promise<boolean> {
  // The result is the value of the pressed action. The field gets no onChange, so its text stays
  // inside the dialog and the caller learns only which button was chosen.
  const answer = await AlertDialog.show<boolean>({
    title: 'Changer de numéro',
    content: <SingleLineField label="Nouveau numéro" hint="+237 / +221 / +225..." phone />,
    actions: [
      { label: CANCEL, value: false, testID: 'change-number.cancel' },
      { label: 'Envoyer OTP', value: true, testID: 'change-number.send' },
    ],
    testID: 'change-number-dialog',
  });
  // Anything but true counts as a refusal, whether it is the cancel button's false or no answer at
  // all.
  return answer === true;
}

/**
 * Purely informative: the single action carries null, and the caller has nothing to act on.
 */
export async function showTrustCircleDialog(): Promise<void> {
  await AlertDialog.show<null>({
    title: 'Cercle de confiance \u{1F6E1}\uFE0F',
    content:
      'Partage automatiquement le lieu et l’heure de ton rendez-vous avec un proche de confiance avant de t’y rendre.',
    actions: [{ label: CLOSE, value: null, testID: 'trust-circle.close' }],
    testID: 'trust-circle-dialog',
  });
}

export async function showLegalDialog(title: string, body: string): Promise<void> {
  // The body and the commitment are joined into one string, with a blank line between them.
  await AlertDialog.show<null>({
    title,
    content: `${body}\n\n${COMMITMENT}`,
    actions: [{ label: CLOSE, value: null, testID: 'legal.close' }],
    testID: 'legal-dialog',
  });
}

/** True when the member confirmed the deactivation. */
export function showDeactivationDialog(): Promise<boolean> {
  // Needs no field, so the ready-made confirmation is enough; the deletion builds its own dialog
  // because it also has to bring back a text.
  return AlertDialog.confirm({
    title: 'Désactiver le compte ?',
    message:
      'Ton profil ne sera plus visible dans le deck de découverte. Tu pourras le réactiver à tout moment en te reconnectant.',
    cancelLabel: CANCEL,
    confirmLabel: 'Désactiver',
    confirmColor: AlertDialogColors.deactivation,
  });
}

/** The reason as typed (possibly empty) when the member confirmed the deletion; null otherwise. */
export async function showDeletionDialog(): Promise<string | null> {
  // A plain object holds the text, because this function is not a component and cannot use state.
  // The field writes to it at each keystroke, and it is read once the dialog has closed. Each call
  // makes a new one, so no earlier reason comes back.
  const typed = { reason: '' };
  const answer = await AlertDialog.show<boolean>({
    title: 'Supprimer mon compte',
    content: (
      <View style={styles.content}>
        <AppText variant="bodyMedium" color={AppColors.errorMessage}>
          Cette action est irréversible. Toutes tes données, photos, messages et pièces seront
          supprimés définitivement.
        </AppText>
        <SingleLineField
          label="Motif (optionnel)"
          hint="Dis-nous pourquoi tu nous quittes..."
          onChange={(text) => (typed.reason = text)}
          testID="delete-account.reason"
        />
      </View>
    ),
    actions: [
      { label: CANCEL, value: false, testID: 'alert-dialog.cancel' },
      {
        label: 'Supprimer définitivement',
        value: true,
        filledColor: AlertDialogColors.deletion,
        testID: 'alert-dialog.confirm',
      },
    ],
    testID: 'delete-account-dialog',
  });
  // Typing "x" and cancelling gives null, typing "x" and confirming gives "x", and confirming an
  // untouched field gives ''. Callers must keep null and '' apart.
  return answer === true ? typed.reason : null;
}

/**
 * Keeps its own text, since the functions that open the dialogs have no state to control it with.
 * With phone set, it asks for the dial keyboard and offers the device's number.
 */
function SingleLineField({
  label,
  hint,
  phone = false,
  onChange,
  testID,
}: {
  label: string;
  hint: string;
  phone?: boolean;
  onChange?: (text: string) => void;
  testID?: string;
}) {
  const [value, setValue] = useState('');
  return (
    <TextField
      label={label}
      hint={hint}
      value={value}
      onChangeText={(text) => {
        // The state redraws the field; the callback hands the same text, unaltered, to a caller
        // that wants it.
        setValue(text);
        onChange?.(text);
      }}
      keyboardType={phone ? 'phone-pad' : 'default'}
      autoComplete={phone ? 'tel' : 'off'}
      numberOfLines={1}
      style={styles.field}
      testID={testID}
    />
  );
}

const styles = StyleSheet.create({
  content: { gap: AppSpacing.l },
  field: { marginTop: AppSpacing.s },
});

// The sheet where the member types a friend's code. It closes with the typed text when the
// member confirms, and with nothing when it is dismissed.
import i18next from 'i18next';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import { AppText } from '../../../../core/theme/components/app_text';
import { TextField } from '../../../../core/theme/components/text_field';
import { AppSpacing } from '../../../../core/theme/tokens';
import { BottomSheetModal } from '../../../../core/widgets/bottom_sheet_modal';
import { useOverlayControls } from '../../../../core/widgets/overlay_host';
import { ZelvoButton } from '../../../../core/widgets/zelvo_button';

export const REFERRAL_CODE_HINT = 'ZELVO-XXXXX';

/** The sheet's content; open it with `ApplyCodeSheet.show()`. */
export function ApplyCodeSheet() {
  const { t } = useTranslation();
  const { close } = useOverlayControls<string>();
  const [text, setText] = useState('');
  return (
    <View style={styles.column}>
      <AppText variant="bodySmall">{t('referral.apply_body')}</AppText>
      <TextField
        value={text}
        onChangeText={setText}
        hint={REFERRAL_CODE_HINT}
        accessibilityLabel={t('referral.apply_title')}
        autoFocus
        autoCapitalize="characters"
        autoCorrect={false}
        spellCheck={false}
        autoComplete="off"
        returnKeyType="done"
        onSubmitEditing={() => close(text)}
        testID="referral-apply-field"
        style={styles.field}
      />
      <ZelvoButton
        label={t('referral.apply_confirm')}
        variant="primary"
        size="large"
        expand
        onPressed={() => close(text)}
        testID="referral-apply-confirm"
      />
    </View>
  );
}

/** Opens the sheet; resolves with the typed text, or undefined when it was dismissed. */
ApplyCodeSheet.show = (): Promise<string | undefined> =>
  BottomSheetModal.show<string>(i18next.t('referral.apply_title'), <ApplyCodeSheet />, {
    testID: 'referral-apply-sheet',
  });

const styles = StyleSheet.create({
  column: { alignItems: 'stretch', gap: AppSpacing.l },
  // 16 above the field, 24 below it.
  field: { marginBottom: AppSpacing.xl - AppSpacing.l },
});

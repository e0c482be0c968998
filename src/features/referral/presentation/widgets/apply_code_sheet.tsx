// The sheet where the member types a friend's code. It closes with the typed text when the
// member confirms, and with nothing when it is dismissed.
import i18next from 'i18next';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';

import { TextField } from '../../../../core/theme/components/text_field';
import { BottomSheetModal } from '../../../../core/widgets/bottom_sheet_modal';
import { useOverlayControls } from '../../../../core/widgets/overlay_host';
import { SheetScaffold } from '../../../../core/widgets/sheet_scaffold';
import { ZelvoButton } from '../../../../core/widgets/zelvo_button';

export const REFERRAL_CODE_HINT = 'ZELVO-XXXXX';

/** The sheet's content; open it with `ApplyCodeSheet.show()`. */
export function ApplyCodeSheet() {
  const { t } = useTranslation();
  const { close } = useOverlayControls<string>();
  const [text, setText] = useState('');
  return (
    <SheetScaffold
      lead={t('referral.apply_body')}
      leadVariant="bodySmall"
      actions={
        <ZelvoButton
          label={t('referral.apply_confirm')}
          variant="primary"
          size="large"
          expand
          onPressed={() => close(text)}
          testID="referral-apply-confirm"
        />
      }
    >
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
      />
    </SheetScaffold>
  );
}

/** Opens the sheet; resolves with the typed text, or undefined when it was dismissed. */
ApplyCodeSheet.show = (): Promise<string | undefined> =>
  BottomSheetModal.show<string>(i18next.t('referral.apply_title'), <ApplyCodeSheet />, {
    testID: 'referral-apply-sheet',
  });

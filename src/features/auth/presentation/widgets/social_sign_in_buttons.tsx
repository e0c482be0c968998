import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import { AppSpacing } from '../../../../core/theme/design_tokens';
import { ZelvoButton } from '../../../../core/widgets/zelvo_button';
import { GoogleGlyph } from './google_glyph';

export interface SocialSignInButtonsProps {
  onGoogle: () => void;
  onEmail: () => void;
  /** False while a sign-in runs: neither button has an action. */
  enabled: boolean;
}

/** The Google and e-mail ways in, 12 apart. */
export function SocialSignInButtons({ onGoogle, onEmail, enabled }: SocialSignInButtonsProps) {
  const { t } = useTranslation();
  return (
    <View style={styles.column}>
      <ZelvoButton
        label={t('welcome.continue_with_google')}
        variant="secondary"
        size="large"
        icon={GoogleGlyph}
        expand
        onPressed={enabled ? onGoogle : undefined}
        testID="welcome-google"
      />
      <ZelvoButton
        label={t('welcome.continue_with_email')}
        variant="secondary"
        size="large"
        icon="mail"
        expand
        onPressed={enabled ? onEmail : undefined}
        testID="welcome-email"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  column: { gap: AppSpacing.m },
});

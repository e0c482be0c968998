// The age gate ("/age"): a new member who signed in with a code or an e-mail address declares
// being of age before the consent screen. Declining shows a sheet that only its button closes;
// nothing is sent and nothing is signed out.
import { StatusBar } from 'expo-status-bar';
import { useRef } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppIcon } from '../../../../core/icons/app_icon';
import { ConsentRoute } from '../../../../core/router/routes';
import { useRouter } from '../../../../core/router/use_router';
import { AppText } from '../../../../core/theme/components/app_text';
import { AppSpacing } from '../../../../core/theme/design_tokens';
import { useAppTheme } from '../../../../core/theme/theme_provider';
import { BottomSheetModal } from '../../../../core/widgets/bottom_sheet_modal';
import { ZelvoButton } from '../../../../core/widgets/zelvo_button';

const CAKE_SIZE = 72;

export function AgeGateScreen() {
  const { t } = useTranslation();
  const theme = useAppTheme();
  const { colors } = theme;
  const insets = useSafeAreaInsets();
  const router = useRouter();
  const leaving = useRef(false);
  const sheetOpen = useRef(false);

  const confirm = () => {
    if (leaving.current) return;
    leaving.current = true;
    router.replace(new ConsentRoute());
  };

  const decline = async () => {
    if (sheetOpen.current) return;
    sheetOpen.current = true;
    try {
      await BottomSheetModal.show(
        t('age_gate.declined_title'),
        (close) => <Declined close={close} />,
        {
          isDismissible: false,
          testID: 'age-gate-declined',
        },
      );
    } finally {
      sheetOpen.current = false;
    }
  };

  return (
    <View
      style={[styles.page, { paddingTop: insets.top, paddingBottom: insets.bottom + AppSpacing.l }]}
      testID="age-gate-screen"
    >
      <StatusBar style={theme.appBar.statusBarStyle} />
      <View style={styles.middle}>
        <AppIcon name="cake" size={CAKE_SIZE} color={colors.primary} />
        <AppText
          variant="headlineSmall"
          style={[styles.centred, styles.title]}
          accessibilityRole="header"
        >
          {t('age_gate.title')}
        </AppText>
        <AppText
          variant="bodyMedium"
          color={colors.onSurfaceVariant}
          style={[styles.centred, styles.body]}
        >
          {t('age_gate.body')}
        </AppText>
      </View>
      <ZelvoButton
        label={t('age_gate.confirm')}
        variant="primary"
        size="large"
        expand
        onPressed={confirm}
        testID="age-gate-confirm"
      />
      <ZelvoButton
        label={t('age_gate.decline')}
        variant="ghost"
        size="medium"
        expand
        onPressed={() => void decline()}
        style={styles.decline}
        testID="age-gate-decline"
      />
    </View>
  );
}

/** The refusal sheet's body: why, and the one button that closes it. */
function Declined({ close }: { close: () => void }) {
  const { t } = useTranslation();
  return (
    <View style={styles.sheet}>
      <AppText variant="bodyMedium">{t('age_gate.declined_body')}</AppText>
      <ZelvoButton
        label={t('common.close')}
        variant="primary"
        size="large"
        expand
        onPressed={() => close()}
        testID="age-gate-declined.close"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, paddingHorizontal: AppSpacing.screenInset },
  middle: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  centred: { textAlign: 'center', alignSelf: 'stretch' },
  title: { marginTop: AppSpacing.xl },
  body: { marginTop: AppSpacing.m },
  decline: { marginTop: AppSpacing.m },
  sheet: { gap: AppSpacing.xl },
});

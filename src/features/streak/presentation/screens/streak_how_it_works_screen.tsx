// How the daily streak works ("/serie/regles"): fixed texts, four rules and three notes.
import { useTranslation } from 'react-i18next';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppIcon, type AppIconName } from '../../../../core/icons/app_icon';
import { useRouter } from '../../../../core/router/use_router';
import { AppColors } from '../../../../core/theme/color_scheme';
import { AppBar } from '../../../../core/theme/components/app_bar';
import { AppText } from '../../../../core/theme/components/app_text';
import { useAppTheme } from '../../../../core/theme/theme_provider';
import { AppSpacing } from '../../../../core/theme/design_tokens';

/**
 * The array order is the order on screen. Each entry holds translation keys, not texts, so they
 * are looked up at render in the current language. The title key is also the React key of its row,
 * so two rules must not share one.
 */
const RULES: readonly { icon: AppIconName; title: string; body: string }[] = [
  { icon: 'calendar', title: 'streak.how_open_title', body: 'streak.how_open_body' },
  { icon: 'monetization', title: 'streak.how_claim_title', body: 'streak.how_claim_body' },
  { icon: 'shield', title: 'streak.how_joker_title', body: 'streak.how_joker_body' },
  { icon: 'gift', title: 'streak.how_milestone_title', body: 'streak.how_milestone_body' },
];

/**
 * Translation keys again, each serving as its row's React key, so they must stay distinct.
 */
const NOTES = ['streak.how_note_once', 'streak.how_note_mystery', 'streak.how_note_timezone'];

/**
 * Draws both lists by mapping the constants above, so a new rule or note needs an entry there and
 * its translations, with no change to the markup. The screen loads nothing and holds no state;
 * going back is its only action.
 */
export function StreakHowItWorksScreen() {
  const { t } = useTranslation();
  const { colors } = useAppTheme();
  const router = useRouter();
  const insets = useSafeAreaInsets();
  // Depends on the current theme, so it is built at render and can't live in the static styles
  // below.
  const muted = { color: colors.onSurfaceVariant };
  // The bottom inset pads the page outside the scroll view, so the scrolling area ends above the
  // system's bottom bar. Each rule and note row is marked accessible, which makes a screen reader
  // read its texts as one item instead of stopping at each.
  return (
    <View style={[styles.page, { paddingBottom: insets.bottom }]} testID="streak-rules-screen">
      <AppBar
        title={t('streak.how_it_works')}
        onBack={() => router.pop()}
        backLabel={t('router.back')}
      />
      <ScrollView contentContainerStyle={styles.content}>
        <AppText variant="headlineSmall" accessibilityRole="header">
          {t('streak.how_headline')}
        </AppText>
        <AppText variant="bodyMedium" style={[styles.subhead, muted]}>
          {t('streak.how_subhead')}
        </AppText>
        <View style={styles.rules}>
          {RULES.map((rule) => (
            <View key={rule.title} style={styles.rule} accessible testID="streak-rule">
              <View style={[styles.disc, { backgroundColor: colors.secondaryContainer }]}>
                <AppIcon name={rule.icon} size={20} color={AppColors.coinOrange} />
              </View>
              <View style={styles.ruleText}>
                <AppText variant="titleSmall">{t(rule.title)}</AppText>
                <AppText variant="bodyMedium" style={muted}>
                  {t(rule.body)}
                </AppText>
              </View>
            </View>
          ))}
        </View>
        <View style={[styles.notes, { backgroundColor: colors.surfaceContainerLow }]}>
          <AppText variant="labelLarge" accessibilityRole="header">
            {t('streak.how_good_to_know')}
          </AppText>
          <View style={styles.noteList}>
            {NOTES.map((note) => (
              <View key={note} style={styles.note} accessible testID="streak-note">
                <AppText variant="bodySmall" style={{ color: colors.onSurface }}>
                  {'•  '}
                </AppText>
                <AppText variant="bodySmall" style={[styles.noteText, muted]}>
                  {t(note)}
                </AppText>
              </View>
            ))}
          </View>
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * Only theme-independent values belong here; colours are added at render. The disc's radius is
 * half its 40-point side, which makes it a circle. In the rows, flex: 1 on the text gives it the
 * width left beside the icon or bullet, so long translations wrap instead of running off the edge.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  content: {
    paddingHorizontal: AppSpacing.screenInset,
    paddingTop: AppSpacing.m,
    paddingBottom: AppSpacing.xxl,
  },
  subhead: { marginTop: AppSpacing.s },
  rules: { marginTop: AppSpacing.xl, gap: AppSpacing.l },
  rule: { flexDirection: 'row', gap: AppSpacing.m },
  disc: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
  ruleText: { flex: 1, gap: AppSpacing.xxxs },
  notes: {
    marginTop: AppSpacing.xxl,
    padding: AppSpacing.l,
    borderRadius: AppSpacing.radiusL,
  },
  noteList: { marginTop: AppSpacing.s, gap: AppSpacing.xxs },
  note: { flexDirection: 'row' },
  noteText: { flex: 1 },
});

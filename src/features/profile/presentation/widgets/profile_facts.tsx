// The line of facts on a member's profile detail: height, complexion, job, education, country and
// languages, each as a compact chip with its icon; none at all takes no space.
import type { TFunction } from 'i18next';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import { positional } from '../../../../core/i18n/i18n';
import { AppIcon, type AppIconName } from '../../../../core/icons/app_icon';
import { AppText } from '../../../../core/theme/components/app_text';
import { useAppTheme } from '../../../../core/theme/theme_provider';
import { AppSpacing } from '../../../../core/theme/design_tokens';
import type { UserProfile } from '../../business_logic/user_profile';

export interface ProfileFact {
  icon: AppIconName;
  text: string;
}

/** A height in metres with exactly two decimals and a point: 175 → "1.75", 160 → "1.60". */
export function metres(heightCm: number): string {
  const whole = Math.trunc(Math.abs(heightCm));
  const sign = heightCm < 0 ? '-' : '';
  return `${sign}${Math.trunc(whole / 100)}.${String(whole % 100).padStart(2, '0')}`;
}

const isSet = (text: string | null): text is string => text !== null && text !== '';

/** The facts a profile gives, in their order; a text that is absent or empty gives none. */
export function profileFacts(profile: UserProfile, t: TFunction): ProfileFact[] {
  const facts: ProfileFact[] = [];
  if (profile.heightCm !== null) {
    facts.push({
      icon: 'ruler',
      text: t('profile.height_value', positional(metres(profile.heightCm))),
    });
  }
  if (isSet(profile.complexionLabel))
    facts.push({ icon: 'palette', text: profile.complexionLabel });
  if (isSet(profile.job)) facts.push({ icon: 'work', text: profile.job });
  if (isSet(profile.education)) facts.push({ icon: 'school', text: profile.education });
  if (isSet(profile.countryCode)) {
    facts.push({
      icon: 'globe',
      // A country without a name of its own shows its code.
      text: t(`country.${profile.countryCode}`, { defaultValue: profile.countryCode }),
    });
  }
  if (profile.languageLabels.length > 0) {
    facts.push({ icon: 'translate', text: profile.languageLabels.join(' · ') });
  }
  return facts;
}

const ICON = 16;

export function Facts({ profile }: { profile: UserProfile }) {
  const { t } = useTranslation();
  const { colors } = useAppTheme();
  const facts = profileFacts(profile, t);
  if (facts.length === 0) return null;
  return (
    <View style={styles.wrap} testID="profile-facts">
      {facts.map((fact, index) => (
        <View
          key={`${fact.icon}-${index}`}
          style={[styles.chip, { backgroundColor: colors.surfaceContainerHigh }]}
          testID={`profile-fact-${fact.icon}`}
        >
          <AppIcon name={fact.icon} size={ICON} color={colors.onSurfaceVariant} />
          <AppText variant="labelMedium" color={colors.onSurface}>
            {fact.text}
          </AppText>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: AppSpacing.s },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: AppSpacing.xs,
    borderRadius: AppSpacing.radiusPill,
    paddingHorizontal: AppSpacing.m,
    paddingVertical: AppSpacing.xs,
  },
});

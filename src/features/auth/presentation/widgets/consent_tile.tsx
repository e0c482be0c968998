import { StyleSheet, View } from 'react-native';

import { AppText } from '../../../../core/theme/components/app_text';
import { CheckBox } from '../../../../core/theme/components/check_box';
import { TextButton } from '../../../../core/theme/components/text_button';
import { AppSpacing } from '../../../../core/theme/design_tokens';
import { useAppTheme } from '../../../../core/theme/theme_provider';

export interface ConsentTileProps {
  ticked: boolean;
  label: string;
  link: string;
  onTicked: (ticked: boolean) => void;
  onLink: () => void;
  testID?: string;
}

/**
 * One consent: a check box beside its label and the link to the page it is about. Only the box
 * ticks, only the link opens the page.
 */
export function ConsentTile({ ticked, label, link, onTicked, onLink, testID }: ConsentTileProps) {
  const { colors } = useAppTheme();
  return (
    <View
      style={[
        styles.tile,
        {
          backgroundColor: colors.surfaceContainerLow,
          borderColor: ticked ? colors.primary : colors.outlineVariant,
        },
      ]}
      testID={testID}
    >
      <CheckBox
        value={ticked}
        onValueChange={onTicked}
        accessibilityLabel={label}
        testID={testID && `${testID}.box`}
      />
      <View style={styles.texts}>
        <AppText variant="bodyMedium">{label}</AppText>
        <TextButton
          label={link}
          onPress={onLink}
          compact
          style={styles.link}
          testID={testID && `${testID}.link`}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  tile: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: AppSpacing.xxs,
    padding: AppSpacing.m,
    borderRadius: AppSpacing.radiusL,
    borderWidth: 1,
  },
  texts: { flex: 1, paddingTop: AppSpacing.s },
  link: { alignSelf: 'flex-start' },
});

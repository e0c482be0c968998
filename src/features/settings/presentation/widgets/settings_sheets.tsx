// The settings' sheets: the account language, and the frequently asked questions.
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppIcon } from '../../../../core/icons/app_icon';
import { AppColors } from '../../../../core/theme/color_scheme';
import { AppText } from '../../../../core/theme/components/app_text';
import { ListTile } from '../../../../core/theme/components/list_tile';
import { useAppTheme } from '../../../../core/theme/theme_provider';
import { fontFamilyFor } from '../../../../core/theme/typography';
import { BottomSheetModal } from '../../../../core/widgets/bottom_sheet_modal';
import { AppLanguage } from '../../business_logic/app_language';
import type { FaqItem } from '../../business_logic/user_account_settings';

/** The help sheet opens at 70 % of the screen and is resized between 50 % and 90 %. */
export const FAQ_SHEET_HEIGHTS = { initial: 0.7, min: 0.5, max: 0.9 } as const;

/**
 * The language chosen (also the current one), or undefined when the sheet was closed. The row of
 * `current` carries the check mark; none is marked without an account record.
 */
export function showLanguageSheet(current: AppLanguage | null): Promise<AppLanguage | undefined> {
  return BottomSheetModal.show<AppLanguage>(
    'Choisir la langue',
    (close) => (
      <View>
        {AppLanguage.values.map((language) => (
          <ListTile
            key={language.code}
            title={language.label}
            selected={language === current}
            trailing={
              language === current ? (
                <AppIcon name="check" size={24} color={AppColors.brandRose} />
              ) : undefined
            }
            onPress={() => close(language)}
            testID={`language-${language.code}`}
          />
        ))}
      </View>
    ),
    { testID: 'language-sheet' },
  );
}

export async function showFaqSheet(items: readonly FaqItem[]): Promise<void> {
  await BottomSheetModal.show<null>(
    'Questions fréquentes (FAQ)',
    <View>
      {items.map((item, index) => (
        <FaqRow key={index} item={item} testID={`faq-${index + 1}`} />
      ))}
    </View>,
    { heights: FAQ_SHEET_HEIGHTS, testID: 'faq-sheet' },
  );
}

function FaqRow({ item, testID }: { item: FaqItem; testID: string }) {
  const { colors } = useAppTheme();
  const [expanded, setExpanded] = useState(false);
  return (
    <View>
      <ListTile
        title={<AppText style={styles.question}>{item.question}</AppText>}
        trailing={
          <AppIcon
            name="expandMore"
            size={24}
            color={colors.onSurfaceVariant}
            style={expanded ? styles.turned : undefined}
          />
        }
        onPress={() => setExpanded((open) => !open)}
        accessibilityLabel={item.question}
        testID={testID}
      />
      {expanded && (
        <AppText
          variant="bodyMedium"
          color={colors.onSurfaceVariant}
          style={styles.answer}
          testID={`${testID}.answer`}
        >
          {item.answer}
        </AppText>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  question: { fontFamily: fontFamilyFor(600) },
  answer: { paddingHorizontal: 16, paddingBottom: 12 },
  turned: { transform: [{ rotate: '180deg' }] },
});

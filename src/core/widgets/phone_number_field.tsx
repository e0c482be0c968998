// The phone-number field: a country button (flag and calling code, chosen in a sheet) before the
// national number. Controlled: the parent holds the value and runs the checks of
// `checkPhoneNumber`; the field shows its own message once told the checks have run.
import { forwardRef, useImperativeHandle, useMemo, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import {
  Keyboard,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type TextInput,
  type ViewStyle,
} from 'react-native';

import { positional } from '../i18n/i18n';
import { AppIcon } from '../icons/app_icon';
import { AppText } from '../theme/components/app_text';
import { PRESSED } from '../theme/components/card';
import { Divider } from '../theme/components/divider';
import { ListTile } from '../theme/components/list_tile';
import { TextField } from '../theme/components/text_field';
import { AppSpacing } from '../theme/design_tokens';
import { useAppTheme } from '../theme/theme_provider';
import { BottomSheetModal } from './bottom_sheet_modal';
import { useOverlayControls } from './overlay_host';
import {
  flagOf,
  matchesCountrySearch,
  phoneCountryLists,
  type PhoneCountryLists,
  type PhoneCountryOption,
} from './phone_countries';
import {
  callingCodeOf,
  checkPhoneNumber,
  NATIONAL_NUMBER_MAX_LENGTH,
  type CountryCode,
  type PhoneNumberValue,
} from './phone_number';

export interface PhoneNumberFieldProps {
  value: PhoneNumberValue;
  /** Every change: a typed character or another country. */
  onChange: (value: PhoneNumberValue) => void;
  label: string;
  /** The field's message shows (the form has run its checks). */
  showProblem?: boolean;
  enabled?: boolean;
  autoFocus?: boolean;
  /** The keyboard's submit action. */
  onSubmit?: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export interface PhoneNumberFieldHandle {
  focus(): void;
}

/** The app's own names of the favourite countries ("country.CM"), the library's for the rest. */
export function useCountryLists(): PhoneCountryLists {
  const { t, i18n } = useTranslation();
  const language = i18n.language ?? 'fr';
  return useMemo(() => phoneCountryLists(language, (code) => t(`country.${code}`)), [language, t]);
}

function countryName(lists: PhoneCountryLists, code: CountryCode): string {
  return (
    [...lists.favourites, ...lists.others].find((option) => option.code === code)?.name ?? code
  );
}

export const PhoneNumberField = forwardRef<PhoneNumberFieldHandle, PhoneNumberFieldProps>(
  function PhoneNumberField(
    {
      value,
      onChange,
      label,
      showProblem = false,
      enabled = true,
      autoFocus = false,
      onSubmit,
      style,
      testID = 'phone-number-field',
    },
    ref,
  ) {
    const { t } = useTranslation();
    const { colors } = useAppTheme();
    const input = useRef<TextInput>(null);
    const lists = useCountryLists();
    // The sheet is open: a second tap opens no second one.
    const picking = useRef(false);
    useImperativeHandle(ref, () => ({ focus: () => input.current?.focus() }), []);

    const problem = showProblem ? checkPhoneNumber(value).problem : null;
    const name = countryName(lists, value.country);
    const callingCode = callingCodeOf(value.country);

    const pickCountry = async () => {
      if (picking.current || !enabled) return;
      picking.current = true;
      Keyboard.dismiss();
      try {
        const chosen = await BottomSheetModal.show<CountryCode>(
          t('phone.country_title'),
          <PhoneCountryList current={value.country} testID={`${testID}.countries`} />,
          { testID: `${testID}.sheet` },
        );
        if (chosen !== undefined && chosen !== value.country) {
          onChange({ country: chosen, nationalNumber: value.nationalNumber });
        }
        if (chosen !== undefined) input.current?.focus();
      } finally {
        picking.current = false;
      }
    };

    return (
      <TextField
        ref={input}
        label={label}
        value={value.nationalNumber}
        onChangeText={(text) => onChange({ country: value.country, nationalNumber: text })}
        errorText={problem && t(problem)}
        enabled={enabled}
        autoFocus={autoFocus}
        keyboardType="phone-pad"
        autoComplete="tel-national"
        textContentType="telephoneNumber"
        returnKeyType="done"
        onSubmitEditing={onSubmit}
        maxLength={NATIONAL_NUMBER_MAX_LENGTH}
        autoCorrect={false}
        style={style}
        testID={testID}
        leading={
          <Pressable
            onPress={() => void pickCountry()}
            disabled={!enabled}
            accessibilityRole="button"
            accessibilityLabel={t('phone.country_a11y', positional(name, callingCode))}
            accessibilityHint={t('phone.country_title')}
            accessibilityState={{ disabled: !enabled }}
            android_ripple={{ color: colors.outlineVariant }}
            style={({ pressed }) => [
              styles.country,
              pressed && Platform.OS !== 'android' && PRESSED,
            ]}
            testID={`${testID}.country`}
          >
            <Text style={styles.flag}>{flagOf(value.country)}</Text>
            <AppText variant="bodyLarge" color={colors.onSurface}>
              {callingCode}
            </AppText>
            <AppIcon name="expandMore" size={20} color={colors.onSurfaceVariant} />
            <View style={[styles.separator, { backgroundColor: colors.outlineVariant }]} />
          </Pressable>
        }
      />
    );
  },
);

/**
 * The sheet's content: a search over the names and calling codes, the favourites, then the
 * other countries by name; the current country ticked. A tap closes the sheet with its code.
 */
function PhoneCountryList({ current, testID }: { current: CountryCode; testID: string }) {
  const { t } = useTranslation();
  const { colors } = useAppTheme();
  const { close } = useOverlayControls<CountryCode>();
  const lists = useCountryLists();
  const [query, setQuery] = useState('');
  const favourites = lists.favourites.filter((option) => matchesCountrySearch(option, query));
  const others = lists.others.filter((option) => matchesCountrySearch(option, query));

  const row = (option: PhoneCountryOption) => (
    <ListTile
      key={option.code}
      title={option.name}
      leading={<Text style={styles.listFlag}>{option.flag}</Text>}
      trailing={
        <View style={styles.trailing}>
          <AppText variant="bodyMedium" color={colors.onSurfaceVariant}>
            {option.callingCode}
          </AppText>
          {option.code === current ? (
            <AppIcon name="check" size={24} color={colors.primary} testID={`${testID}.check`} />
          ) : (
            <View style={styles.checkSpace} />
          )}
        </View>
      }
      onPress={() => close(option.code)}
      selected={option.code === current}
      accessibilityLabel={`${option.name} ${option.callingCode}`}
      style={styles.tile}
      testID={`${testID}.${option.code}`}
    />
  );

  return (
    <View style={styles.list}>
      <TextField
        label={t('phone.country_search')}
        value={query}
        onChangeText={setQuery}
        autoCorrect={false}
        autoComplete="off"
        returnKeyType="search"
        testID={`${testID}.search`}
      />
      <View>
        {favourites.map(row)}
        {favourites.length > 0 && others.length > 0 && <Divider style={styles.divider} />}
        {others.map(row)}
        {favourites.length === 0 && others.length === 0 && (
          <AppText
            variant="bodyMedium"
            color={colors.onSurfaceVariant}
            style={styles.none}
            accessibilityLiveRegion="polite"
          >
            {t('phone.country_none')}
          </AppText>
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  // The 48 touch target overhangs the field's inner margin, so the field keeps its height.
  country: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: AppSpacing.xxs,
    minHeight: 48,
    marginVertical: -AppSpacing.m,
    marginStart: -AppSpacing.s,
    paddingStart: AppSpacing.s,
    borderRadius: AppSpacing.radiusS,
  },
  flag: { fontSize: 22, lineHeight: 28 },
  separator: { width: 1, height: 24, marginStart: AppSpacing.xs },
  list: { alignItems: 'stretch', gap: AppSpacing.m },
  listFlag: { fontSize: 26, lineHeight: 32 },
  tile: { paddingHorizontal: 0 },
  trailing: { flexDirection: 'row', alignItems: 'center', gap: AppSpacing.s },
  checkSpace: { width: 24 },
  divider: { marginVertical: AppSpacing.s },
  none: { textAlign: 'center', paddingVertical: AppSpacing.l },
});

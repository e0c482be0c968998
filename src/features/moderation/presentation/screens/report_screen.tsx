// The report of one member ("/signaler/:reportedUserId"): a reason among eight, an optional
// description and, ticked at first, the block of that member. While sending, the form is covered;
// success says so and goes back, a refusal says why and keeps the form as it was.
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { AppIcon } from '../../../../core/icons/app_icon';
import { useRouter } from '../../../../core/router/use_router';
import { useCubitListener, useCubitState, useScopedCubit } from '../../../../core/state/hooks';
import { AppBar } from '../../../../core/theme/components/app_bar';
import { AppText } from '../../../../core/theme/components/app_text';
import { TextField } from '../../../../core/theme/components/text_field';
import { useAppTheme } from '../../../../core/theme/theme_provider';
import { AppSpacing } from '../../../../core/theme/design_tokens';
import { LoadingOverlay } from '../../../../core/widgets/loading_overlay';
import { useSnackbar } from '../../../../core/widgets/snackbar_service';
import { ZelvoButton } from '../../../../core/widgets/zelvo_button';
import { ModerationCubit } from '../../business_logic/moderation_cubit';
import {
  ModerationFailure,
  ModerationSubmitted,
  ModerationSubmitting,
} from '../../business_logic/moderation_state';
import {
  limitDescription,
  REPORT_DESCRIPTION_MAX_LENGTH,
  REPORT_REASONS,
  reportDescription,
  type ReportReason,
} from '../../business_logic/report_reason';
import { ReasonTile } from '../widgets/reason_tile';

/**
 * Used twice, as the line count of the field and to work out its minimum height, so the two stay
 * in step.
 */
const DESCRIPTION_LINES = 4;

/**
 * The ID goes to `cubit.report` unchanged; the screen neither loads nor shows the member it stands
 * for.
 */
export interface ReportScreenProps {
  reportedUserId: string;
}

/**
 * What the member enters is kept in local state, while the cubit holds only the progress of the
 * sending. That split is why a failure needs no restoring: the state of the cubit changes and the
 * reason, the text and the tick stay put.
 */
export function ReportScreen({ reportedUserId }: ReportScreenProps) {
  const { t } = useTranslation();
  const { colors, textField } = useAppTheme();
  const cubit = useScopedCubit(ModerationCubit);
  const state = useCubitState(cubit);
  const router = useRouter();
  const messages = useSnackbar();
  // Null until a tile is pressed. Afterwards it can change to another reason but not return to
  // null, since pressing the chosen tile sets the same value again.
  const [reason, setReason] = useState<ReportReason | null>(null);
  // Holds the text as typed, already cut to the limit but not trimmed, so spaces do not vanish
  // under the cursor; trimming waits for the sending.
  const [description, setDescription] = useState('');
  const [alsoBlock, setAlsoBlock] = useState(true);

  // The outcome is handled as a state change and not after the call in `submit`, so success and
  // failure arrive by one path. Going back belongs to success alone; a failure leaves the form
  // open for another press.
  useCubitListener(cubit, (_previous, next) => {
    if (next instanceof ModerationSubmitted) {
      messages.success(t('moderation.report_sent'));
      router.pop();
    } else if (next instanceof ModerationFailure) {
      messages.error(next.message);
    }
  });

  const submit = () => {
    // The button has no handler while the reason is null, so this is a second barrier; it also
    // narrows the type for the call below.
    if (reason === null) return;
    // `reportDescription` turns "  abc  " into "abc" and blank text into `undefined`. After a
    // failed block the same call is made again with the same values, and the cubit then repeats
    // just the block.
    void cubit.report(reportedUserId, reason, reportDescription(description), alsoBlock);
  };

  // Taken from the theme so that the field's minimum height follows the text style: a line height
  // of 24 would give 4 × 24 = 96.
  const lineHeight = textField.inputStyle.lineHeight;
  // The overlay wraps the form but not the app bar. `keyboardShouldPersistTaps="handled"` lets a
  // tile or the button take the first tap while the keyboard is open, instead of that tap merely
  // closing it. `limitDescription` runs on each change in addition to `maxLength`, so 499 letters
  // plus an emoji, 501 units, come back as 499; the counter reads `description.length`, hence
  // "499/500", in the same units. Passing `undefined` as `onPressed` is what disables the button
  // until a reason is chosen.
  return (
    <View style={[styles.page, { backgroundColor: colors.surface }]} testID="report-screen">
      <AppBar
        title={t('moderation.report_title')}
        onBack={() => router.pop()}
        backLabel={t('router.back')}
      />
      <LoadingOverlay
        loading={state instanceof ModerationSubmitting}
        message={t('moderation.report_sending')}
        testID="report-sending"
      >
        <ScrollView
          style={styles.scroll}
          contentContainerStyle={styles.content}
          keyboardShouldPersistTaps="handled"
          testID="report-form"
        >
          <AppText variant="bodyMedium" color={colors.onSurfaceVariant}>
            {t('moderation.report_intro')}
          </AppText>
          <View style={styles.reasons} accessibilityRole="radiogroup">
            {REPORT_REASONS.map((item) => (
              <ReasonTile
                key={item}
                reason={item}
                chosen={item === reason}
                onPress={() => setReason(item)}
                testID={`report-reason-${item}`}
              />
            ))}
          </View>
          <View>
            <TextField
              label={t('moderation.report_description')}
              hint={t('moderation.report_description_hint')}
              accessibilityLabel={t('moderation.report_description')}
              value={description}
              onChangeText={(next) => setDescription(limitDescription(next))}
              maxLength={REPORT_DESCRIPTION_MAX_LENGTH}
              multiline
              numberOfLines={DESCRIPTION_LINES}
              autoCapitalize="sentences"
              keyboardType="default"
              textAlignVertical="top"
              inputStyle={{ minHeight: DESCRIPTION_LINES * lineHeight }}
              testID="report-description"
            />
            <AppText
              variant="bodySmall"
              color={colors.onSurfaceVariant}
              style={styles.counter}
              testID="report-description-counter"
            >
              {`${description.length}/${REPORT_DESCRIPTION_MAX_LENGTH}`}
            </AppText>
          </View>
          <AlsoBlockRow value={alsoBlock} onChange={setAlsoBlock} />
          <ZelvoButton
            label={t('moderation.report_submit')}
            variant="primary"
            size="large"
            expand
            onPressed={reason !== null ? submit : undefined}
            testID="report-submit"
          />
          <AppText variant="labelSmall" color={colors.onSurfaceVariant} style={styles.note}>
            {t('moderation.report_confidential')}
          </AppText>
        </ScrollView>
      </LoadingOverlay>
    </View>
  );
}

/** The row that also blocks the member: a tap anywhere on it ticks or unticks the box. */
function AlsoBlockRow({ value, onChange }: { value: boolean; onChange: (next: boolean) => void }) {
  // Keeps no tick of its own: it shows `value` and asks the parent for the opposite, so the
  // parent's `alsoBlock` remains the single source for what is sent.
  const { t } = useTranslation();
  const { colors } = useAppTheme();
  const title = t('moderation.also_block');
  // The checkbox role and its checked state sit on the whole row, since the small box inside is
  // only a drawing. The box's test ID changes with the value, which is how tests see what was
  // really drawn.
  return (
    <Pressable
      onPress={() => onChange(!value)}
      accessibilityRole="checkbox"
      accessibilityState={{ checked: value }}
      aria-checked={value}
      accessibilityLabel={title}
      accessibilityHint={t('moderation.also_block_hint')}
      style={styles.blockRow}
      testID="report-also-block"
    >
      <View style={styles.blockTexts}>
        <AppText variant="titleSmall" color={colors.onSurface}>
          {title}
        </AppText>
        <AppText variant="bodySmall" color={colors.onSurfaceVariant}>
          {t('moderation.also_block_hint')}
        </AppText>
      </View>
      <View
        style={[
          styles.box,
          value
            ? { backgroundColor: colors.primary, borderColor: colors.primary }
            : { borderColor: colors.onSurfaceVariant },
        ]}
        testID={value ? 'report-also-block.ticked' : 'report-also-block.empty'}
      >
        {value && <AppIcon name="check" size={14} color={colors.onPrimary} />}
      </View>
    </Pressable>
  );
}

/**
 * The box has the same border width ticked or not, so ticking does not shift the row: 20 less two
 * borders of 2 leaves 16, enough for the check icon of 14. In `content`, `paddingBottom` wins over
 * `padding` for that one edge.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  scroll: { flex: 1 },
  content: {
    padding: AppSpacing.screenInset,
    paddingBottom: AppSpacing.xxl,
    gap: AppSpacing.l,
  },
  reasons: { gap: AppSpacing.s },
  counter: { alignSelf: 'flex-end', marginTop: AppSpacing.xxs, marginEnd: AppSpacing.l },
  blockRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: AppSpacing.l,
    paddingVertical: AppSpacing.s,
  },
  blockTexts: { flex: 1, gap: AppSpacing.xxs },
  box: {
    width: 20,
    height: 20,
    borderRadius: 4,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  note: { textAlign: 'center' },
});

// The eleven views of the onboarding, one per step. Each reads the step's state and changes the
// draft only through the state holder's `updateDraft`, so the screen's continue button follows
// every keystroke and tap.
import { useCallback, useRef, useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import { positional } from '../../../../core/i18n/i18n';
import { AppIcon } from '../../../../core/icons/app_icon';
import { AppText } from '../../../../core/theme/components/app_text';
import { TextField } from '../../../../core/theme/components/text_field';
import { AppSpacing } from '../../../../core/theme/design_tokens';
import { useAppTheme } from '../../../../core/theme/theme_provider';
import { ZelvoButton } from '../../../../core/widgets/zelvo_button';
import { CalendarDateTime } from '../../business_logic/calendar_date_time';
import { PromptAnswer } from '../../business_logic/onboarding_catalogue';
import {
  GENDER_WIRE,
  Gender,
  INTENTION_WIRE,
  SEEKING_WIRE,
} from '../../business_logic/onboarding_choices';
import type { OnboardingCubit } from '../../business_logic/onboarding_cubit';
import { needsPersonalEmail } from '../../business_logic/onboarding_rules';
import type { OnboardingInProgress } from '../../business_logic/onboarding_state';
import { OnboardingStep } from '../../business_logic/onboarding_step';
import { formatLongDate, pickBirthDate } from './birth_date_picker';
import { ChoiceTile } from './choice_tile';
import { InterestTags } from './interest_tags';
import { PhotoGrid } from './photo_grid';

/** The longest texts of the fields, in characters. */
export const FieldLimits = {
  firstName: 30,
  genderOther: 30,
  promptAnswer: 150,
  bio: 300,
  email: 255,
} as const;

/**
 * Reaches PhotoGrid as maxPhotos. The grid also caps its slots with a constant of its own, which
 * is 6 too, so a higher number here adds no slot unless that one is raised as well.
 */
const PHOTO_SLOTS = 6;
/**
 * Feeds both the number in the interests subtitle and the limit handed to InterestTags, so the
 * text and the limit cannot drift apart.
 */
export const MAX_INTERESTS = 8;
/**
 * An upper bound, not a promise: with two prompts in the state the bio step draws two fields, with
 * five it draws the first three.
 */
const PROMPT_FIELDS = 3;
/**
 * Multiplied by the theme's body line height to get the greatest height of the bio input; a line
 * height of 24, for example, would stop its growth at 120.
 */
const BIO_LINES = 5;
const STEP_ICON_SIZE = 72;

/** What a field keeps of a change: at most its limit (a paste is cut, as typing stops). */
const within = (text: string, limit: number) => (text.length > limit ? text.slice(0, limit) : text);

/**
 * The holder covers every change to the draft made in these views. Picking a photo and asking for
 * location or notifications are left to the caller through the three callbacks, because the views
 * only report the tap.
 */
export interface OnboardingStepViewProps {
  state: OnboardingInProgress;
  holder: OnboardingCubit;
  onPickPhoto: () => void;
  onRequestLocation: () => void;
  onRequestNotifications: () => void;
}

/** The view of the state's step. */
export function OnboardingStepView({
  state,
  holder,
  onPickPhoto,
  onRequestLocation,
  onRequestNotifications,
}: OnboardingStepViewProps) {
  // Each case renders a different component, so a change of step unmounts the old view and drops
  // its local text. Coming back mounts a new one that seeds itself from the draft, which is why
  // the fields write there on each change. There is no default: a new step needs a case here, or
  // the function returns undefined for it.
  switch (state.step) {
    case OnboardingStep.firstName:
      return <FirstNameStep state={state} holder={holder} />;
    case OnboardingStep.birthDate:
      return <BirthDateStep state={state} holder={holder} />;
    case OnboardingStep.gender:
      return <GenderStep state={state} holder={holder} />;
    case OnboardingStep.orientation:
      return <OrientationStep state={state} holder={holder} />;
    case OnboardingStep.intention:
      return <IntentionStep state={state} holder={holder} />;
    case OnboardingStep.photos:
      // Needs both: the holder removes, moves and retries photos already in the draft, while
      // adding one goes out through the callback.
      return <PhotosStep state={state} holder={holder} onPickPhoto={onPickPhoto} />;
    case OnboardingStep.bio:
      return <BioStep state={state} holder={holder} />;
    case OnboardingStep.interests:
      return <InterestsStep state={state} holder={holder} />;
    case OnboardingStep.location:
      // Gets no holder, since this view writes nothing: it reads the draft and passes the tap on.
      // The notifications case below works the same way.
      return <LocationStep state={state} onRequestLocation={onRequestLocation} />;
    case OnboardingStep.email:
      return <EmailStep state={state} holder={holder} />;
    case OnboardingStep.notifications:
      return <NotificationsStep state={state} onRequestNotifications={onRequestNotifications} />;
  }
}

interface StepProps {
  state: OnboardingInProgress;
  holder: OnboardingCubit;
}

/**
 * The shared frame of the steps. The title carries the same test ID whichever step is shown, so a
 * test has to tell the steps apart by the title's text or by the IDs inside the body.
 */
function StepHeader({
  title,
  subtitle,
  children,
}: {
  title: string;
  subtitle: string;
  children: ReactNode;
}) {
  const { colors } = useAppTheme();
  return (
    <View style={styles.header}>
      <AppText variant="headlineSmall" accessibilityRole="header" testID="onboarding-step-title">
        {title}
      </AppText>
      <AppText variant="bodyMedium" color={colors.onSurfaceVariant} style={styles.subtitle}>
        {subtitle}
      </AppText>
      <View style={styles.body}>{children}</View>
    </View>
  );
}

function FirstNameStep({ state, holder }: StepProps) {
  const { t } = useTranslation();
  // Seeded from the draft on mount only. While the view stays mounted the field shows this local
  // text, so a first name changed in the draft from elsewhere would not appear in it.
  const [text, setText] = useState(state.draft.firstName ?? '');
  const change = (typed: string) => {
    // The cut is made here as well as through the field's maxLength, so the limit holds for
    // whatever text arrives: 35 pasted characters are kept as the first 30.
    const kept = within(typed, FieldLimits.firstName);
    setText(kept);
    // The draft gets exactly what the field shows, spaces included. Emptying the field stores an
    // empty string, not null.
    holder.updateDraft((draft) => draft.copyWith({ firstName: kept }));
  };
  return (
    <StepHeader
      title={t('onboarding.first_name_title')}
      subtitle={t('onboarding.first_name_subtitle')}
    >
      <TextField
        hint={t('onboarding.first_name_hint')}
        accessibilityLabel={t('onboarding.first_name_hint')}
        value={text}
        onChangeText={change}
        autoFocus
        autoCapitalize="words"
        autoComplete="given-name"
        textContentType="givenName"
        maxLength={FieldLimits.firstName}
        testID="onboarding-first-name"
      />
    </StepHeader>
  );
}

/**
 * Shows the chosen date on the button that opens the picker. Nothing is held locally but the guard
 * against a second picker: the label and the age line are worked out from the draft on each
 * render.
 */
function BirthDateStep({ state, holder }: StepProps) {
  const { t, i18n } = useTranslation();
  const { colors } = useAppTheme();
  // A ref and not a state, because it must change at once: two quick taps can both arrive before a
  // new render, and the second would still see the old state value.
  const opened = useRef(false);
  // One reading of the day serves both the age and the picker, so the two agree within a render.
  const today = holder.today();
  const birthDate = state.draft.birthDate;
  // No age line is drawn while this is null. Below 18 the line turns to the error colour and the
  // too-young text, so 17 shows the warning and 18 shows the age.
  const age = state.draft.age(today);

  const open = async () => {
    // A tap made while the picker's promise is still pending ends here, so a second picker is not
    // opened over the first.
    if (opened.current) return;
    opened.current = true;
    try {
      const picked = await pickBirthDate({
        current: birthDate,
        today,
        locale: i18n.language,
        title: t('onboarding.birth_date_pick'),
        cancelLabel: t('common.cancel'),
        confirmLabel: t('onboarding.birth_date_confirm'),
      });
      // A picker that ends without a date leaves the draft as it was, including a date chosen
      // earlier.
      if (picked) {
        holder.updateDraft((draft) =>
          draft.copyWith({
            birthDate: CalendarDateTime.localDay(picked.year, picked.month, picked.day),
          }),
        );
      }
    } finally {
      // Runs after a choice, a cancel or a thrown error alike. Without it the button would stay
      // dead after the first use until the view is mounted again.
      opened.current = false;
    }
  };

  return (
    <StepHeader
      title={t('onboarding.birth_date_title')}
      subtitle={t('onboarding.birth_date_subtitle')}
    >
      <ZelvoButton
        label={
          birthDate === null
            ? t('onboarding.birth_date_pick')
            : formatLongDate(birthDate, i18n.language)
        }
        variant="secondary"
        size="large"
        icon="calendar"
        expand
        onPressed={() => void open()}
        testID="onboarding-birth-date"
      />
      {age !== null && (
        <AppText
          variant="bodySmall"
          color={age < 18 ? colors.error : colors.onSurfaceVariant}
          style={styles.ageLine}
          testID="onboarding-birth-date-age"
        >
          {age < 18
            ? t('onboarding.birth_date_too_young')
            : t('onboarding.birth_date_age', positional(age))}
        </AppText>
      )}
    </StepHeader>
  );
}

/**
 * Each pair in GENDER_WIRE makes one tile. The first part is the value stored in the draft; the
 * second completes the translation key and the test ID, so a new pair also needs its text under
 * onboarding.gender_ plus that name.
 */
function GenderStep({ state, holder }: StepProps) {
  const { t } = useTranslation();
  // Held in this component and not beside the field, which is drawn only for Gender.other.
  // Switching to another gender and back therefore shows the typed text again.
  const [other, setOther] = useState(state.draft.genderOther ?? '');
  const changeOther = (typed: string) => {
    const kept = within(typed, FieldLimits.genderOther);
    setOther(kept);
    holder.updateDraft((draft) => draft.copyWith({ genderOther: kept }));
  };
  return (
    <StepHeader title={t('onboarding.gender_title')} subtitle={t('onboarding.gender_subtitle')}>
      <View accessibilityRole="radiogroup">
        {GENDER_WIRE.map(([gender, wire]) => (
          <ChoiceTile
            key={gender}
            label={t(`onboarding.gender_${wire}`)}
            selected={state.draft.gender === gender}
            onTap={() => holder.updateDraft((draft) => draft.copyWith({ gender }))}
            testID={`onboarding-gender-${wire}`}
          />
        ))}
      </View>
      {state.draft.gender === Gender.other && (
        <TextField
          hint={t('onboarding.gender_other_hint')}
          accessibilityLabel={t('onboarding.gender_other_hint')}
          value={other}
          onChangeText={changeOther}
          maxLength={FieldLimits.genderOther}
          style={styles.otherField}
          testID="onboarding-gender-other-text"
        />
      )}
    </StepHeader>
  );
}

/**
 * Keeps no local state: a tap writes the value to the draft and the selected tile is read back
 * from it. Tapping the tile already chosen passes the same value again, so a choice can be changed
 * here but not cleared.
 */
function OrientationStep({ state, holder }: StepProps) {
  const { t } = useTranslation();
  return (
    <StepHeader
      title={t('onboarding.orientation_title')}
      subtitle={t('onboarding.orientation_subtitle')}
    >
      <View accessibilityRole="radiogroup">
        {SEEKING_WIRE.map(([orientation, wire]) => (
          <ChoiceTile
            key={orientation}
            label={t(`onboarding.orientation_${wire}`)}
            selected={state.draft.orientation === orientation}
            onTap={() => holder.updateDraft((draft) => draft.copyWith({ orientation }))}
            testID={`onboarding-orientation-${wire}`}
          />
        ))}
      </View>
    </StepHeader>
  );
}

/**
 * Each wire name needs two translations, the label and the same key ending in _desc, since these
 * tiles also carry a description.
 */
function IntentionStep({ state, holder }: StepProps) {
  const { t } = useTranslation();
  return (
    <StepHeader
      title={t('onboarding.intention_title')}
      subtitle={t('onboarding.intention_subtitle')}
    >
      <View accessibilityRole="radiogroup">
        {INTENTION_WIRE.map(([intention, wire]) => (
          <ChoiceTile
            key={intention}
            label={t(`onboarding.intention_${wire}`)}
            description={t(`onboarding.intention_${wire}_desc`)}
            selected={state.draft.intention === intention}
            onTap={() => holder.updateDraft((draft) => draft.copyWith({ intention }))}
            testID={`onboarding-intention-${wire}`}
          />
        ))}
      </View>
    </StepHeader>
  );
}

function PhotosStep({ state, holder, onPickPhoto }: StepProps & { onPickPhoto: () => void }) {
  const { t } = useTranslation();
  // This callback and the two below keep their identity for as long as the holder does. PhotoGrid
  // memoises its tile renderer on the remove and retry handlers, so inline functions would rebuild
  // that renderer on every render.
  const remove = useCallback((id: string) => holder.removePhoto(id), [holder]);
  // Both numbers are positions in the draft's photo list, before and after the move, whereas
  // remove and retry name a photo by its ID.
  const reorder = useCallback(
    (from: number, to: number) => holder.reorderPhotos(from, to),
    [holder],
  );
  // The result of the call is dropped on purpose to fit a handler that returns nothing; this view
  // learns how a retry went only from the photos in the next state.
  const retry = useCallback((id: string) => void holder.retryPhoto(id), [holder]);
  return (
    <StepHeader title={t('onboarding.photos_title')} subtitle={t('onboarding.photos_subtitle')}>
      <PhotoGrid
        photos={state.draft.photos}
        maxPhotos={PHOTO_SLOTS}
        onAdd={onPickPhoto}
        onRemove={remove}
        onReorder={reorder}
        onRetry={retry}
      />
    </StepHeader>
  );
}

/**
 * Combines one free text with several prompt answers. The bio text lives here, while each answer
 * has its own state in a PromptField, so typing in one does not touch the local text of another.
 */
function BioStep({ state, holder }: StepProps) {
  const { t } = useTranslation();
  const { colors, text } = useAppTheme();
  const [bio, setBio] = useState(state.draft.bio ?? '');
  const changeBio = (typed: string) => {
    const kept = within(typed, FieldLimits.bio);
    setBio(kept);
    holder.updateDraft((draft) => draft.copyWith({ bio: kept }));
  };
  // Taken from the front, so the order of the state's prompts decides which ones are offered. With
  // no prompts the section's title and subtitle still show, without fields below them.
  const prompts = state.prompts.slice(0, PROMPT_FIELDS);
  return (
    <StepHeader title={t('onboarding.bio_title')} subtitle={t('onboarding.bio_subtitle')}>
      <TextField
        hint={t('onboarding.bio_hint')}
        accessibilityLabel={t('onboarding.bio_title')}
        value={bio}
        onChangeText={changeBio}
        multiline
        maxLength={FieldLimits.bio}
        showCounter
        inputStyle={{ maxHeight: text.bodyLarge.lineHeight * BIO_LINES }}
        testID="onboarding-bio"
      />
      <AppText variant="titleSmall" accessibilityRole="header" style={styles.promptsTitle}>
        {t('onboarding.prompts_title')}
      </AppText>
      <AppText variant="bodySmall" color={colors.onSurfaceVariant} style={styles.promptsSubtitle}>
        {t('onboarding.prompts_subtitle')}
      </AppText>
      {prompts.map((prompt) => (
        <PromptField
          key={prompt.id}
          promptId={prompt.id}
          question={prompt.question}
          initial={
            state.draft.promptAnswers.find((answer) => answer.promptId === prompt.id)?.answer ?? ''
          }
          holder={holder}
        />
      ))}
    </StepHeader>
  );
}

/**
 * A component of its own because each prompt needs its own state, and hooks cannot be called
 * inside the loop over prompts. The caller keys it by prompt ID, so the typed text stays with its
 * question if the list changes order.
 */
function PromptField({
  promptId,
  question,
  initial,
  holder,
}: {
  promptId: string;
  question: string;
  initial: string;
  holder: OnboardingCubit;
}) {
  // The initial answer counts on mount only. The parent works it out again on each render, but
  // later values are ignored here.
  const [answer, setAnswer] = useState(initial);
  const change = (typed: string) => {
    const kept = within(typed, FieldLimits.promptAnswer);
    setAnswer(kept);
    // The edited answer replaces every earlier one and goes last; a blank one is dropped.
    holder.updateDraft((draft) => {
      // Starts from the draft handed to the updater, not from one captured at render, so answers
      // just written by the other prompt fields are not overwritten.
      const others = draft.promptAnswers.filter((item) => item.promptId !== promptId);
      // Only the test for blank trims; the stored answer keeps its spaces. Three spaces drop the
      // answer from the draft although the field still shows them. Editing the first of the
      // answers p1 and p2 leaves them in the order p2, p1.
      const answers = kept.trim() === '' ? others : [...others, new PromptAnswer(promptId, kept)];
      return draft.copyWith({ promptAnswers: answers });
    });
  };
  return (
    <TextField
      label={question}
      value={answer}
      onChangeText={change}
      maxLength={FieldLimits.promptAnswer}
      style={styles.prompt}
      testID={`onboarding-prompt-${promptId}`}
    />
  );
}

function InterestsStep({ state, holder }: StepProps) {
  const { t } = useTranslation();
  // A chosen ID is taken out and a new one goes last, so the list keeps the order of the taps:
  // with a, b, c chosen, tapping b gives a, c, and tapping it again gives a, c, b. The function
  // does not count; the limit is given to InterestTags.
  const toggle = (id: string) =>
    holder.updateDraft((draft) =>
      draft.copyWith({
        interestIds: draft.interestIds.includes(id)
          ? draft.interestIds.filter((chosen) => chosen !== id)
          : [...draft.interestIds, id],
      }),
    );
  return (
    <StepHeader
      title={t('onboarding.interests_title')}
      subtitle={t('onboarding.interests_subtitle', positional(String(MAX_INTERESTS)))}
    >
      <InterestTags
        interests={state.interests}
        selectedIds={state.draft.interestIds}
        onToggle={toggle}
        maxSelected={MAX_INTERESTS}
      />
    </StepHeader>
  );
}

/**
 * Carries both looks of the step, before and after the permission, and granted picks between them.
 * The button's icon is the one part that stays the same in both.
 */
interface PermissionStepProps {
  title: string;
  subtitle: string;
  granted: boolean;
  grantedIcon: 'placeCheck' | 'bellActive';
  askIcon: 'place' | 'bellEmpty';
  buttonIcon: 'myLocation' | 'bell';
  grantedLabel: string;
  askLabel: string;
  onAsk: () => void;
  /**
   * A prefix for two IDs. The icon's box ends in .ask or .granted, so a test can read the state
   * from the ID alone, and the button ends in .button.
   */
  testID: string;
}

/** The location and notifications steps: an icon and one button, disabled once allowed. */
function PermissionStep({
  title,
  subtitle,
  granted,
  grantedIcon,
  askIcon,
  buttonIcon,
  grantedLabel,
  askLabel,
  onAsk,
  testID,
}: PermissionStepProps) {
  const { colors } = useAppTheme();
  return (
    <StepHeader title={title} subtitle={subtitle}>
      <View style={styles.permission}>
        <View testID={`${testID}.${granted ? 'granted' : 'ask'}`}>
          <AppIcon
            name={granted ? grantedIcon : askIcon}
            size={STEP_ICON_SIZE}
            color={granted ? colors.primary : colors.outline}
          />
        </View>
        <ZelvoButton
          label={granted ? grantedLabel : askLabel}
          variant="primary"
          size="large"
          icon={buttonIcon}
          expand
          onPressed={granted ? undefined : onAsk}
          testID={`${testID}.button`}
        />
      </View>
    </StepHeader>
  );
}

/**
 * Granted here means that the draft holds a latitude, not what the system says about the
 * permission: until a position has been stored the button keeps asking. The comparison is with
 * null, so a latitude of 0, on the equator, counts as granted.
 */
function LocationStep({
  state,
  onRequestLocation,
}: {
  state: OnboardingInProgress;
  onRequestLocation: () => void;
}) {
  const { t } = useTranslation();
  return (
    <PermissionStep
      title={t('onboarding.location_title')}
      subtitle={t('onboarding.location_subtitle')}
      granted={state.draft.latitude !== null}
      grantedIcon="placeCheck"
      askIcon="place"
      buttonIcon="myLocation"
      grantedLabel={t('onboarding.location_granted')}
      askLabel={t('onboarding.location_enable')}
      onAsk={onRequestLocation}
      testID="onboarding-location"
    />
  );
}

/**
 * The starting text is worked out once, on mount, so the field is not emptied again while the
 * member types. Starting empty writes nothing: the draft keeps its earlier address until the first
 * change in the field.
 */
function EmailStep({ state, holder }: StepProps) {
  const { t } = useTranslation();
  // A private-relay address is not the member's own: the field starts empty to ask for one.
  const [text, setText] = useState(() =>
    needsPersonalEmail(state.draft) ? '' : (state.draft.email ?? ''),
  );
  // The field and the draft differ on purpose here. The field keeps the text as typed, as trimming
  // it would fight the typing, while the draft gets it without outer spaces. A cleared field
  // stores an empty string.
  const change = (typed: string) => {
    const kept = within(typed, FieldLimits.email);
    setText(kept);
    holder.updateDraft((draft) => draft.copyWith({ email: kept.trim() }));
  };
  return (
    <StepHeader title={t('onboarding.email_title')} subtitle={t('onboarding.email_subtitle')}>
      <TextField
        hint={t('onboarding.email_hint')}
        accessibilityLabel={t('onboarding.email_hint')}
        value={text}
        onChangeText={change}
        autoFocus
        keyboardType="email-address"
        autoComplete="email"
        textContentType="emailAddress"
        autoCapitalize="none"
        autoCorrect={false}
        returnKeyType="done"
        maxLength={FieldLimits.email}
        testID="onboarding-email"
      />
    </StepHeader>
  );
}

/**
 * Reads the draft's flag directly. Once it is true, PermissionStep passes no handler to the
 * button, so the request cannot be sent again from here.
 */
function NotificationsStep({
  state,
  onRequestNotifications,
}: {
  state: OnboardingInProgress;
  onRequestNotifications: () => void;
}) {
  const { t } = useTranslation();
  return (
    <PermissionStep
      title={t('onboarding.notifications_title')}
      subtitle={t('onboarding.notifications_subtitle')}
      granted={state.draft.pushEnabled}
      grantedIcon="bellActive"
      askIcon="bellEmpty"
      buttonIcon="bell"
      grantedLabel={t('onboarding.notifications_granted')}
      askLabel={t('onboarding.notifications_enable')}
      onAsk={onRequestNotifications}
      testID="onboarding-notifications"
    />
  );
}

/**
 * In the header the bottom padding overrides the lower half of the vertical one, so the top gets
 * the l spacing and the bottom the xl spacing.
 */
const styles = StyleSheet.create({
  header: { paddingVertical: AppSpacing.l, paddingBottom: AppSpacing.xl },
  subtitle: { marginTop: AppSpacing.s },
  body: { marginTop: AppSpacing.xl },
  ageLine: { marginTop: AppSpacing.m },
  otherField: { marginTop: AppSpacing.s },
  promptsTitle: { marginTop: AppSpacing.xl },
  promptsSubtitle: { marginTop: AppSpacing.s, marginBottom: AppSpacing.m },
  prompt: { marginBottom: AppSpacing.m },
  permission: { alignItems: 'center', gap: AppSpacing.xl },
});

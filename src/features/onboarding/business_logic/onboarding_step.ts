/**
 * The eleven steps in the order they are shown. A step's wire form (the "step" of a step save) is
 * its member name, in camel case.
 */
export enum OnboardingStep {
  firstName = 'firstName',
  birthDate = 'birthDate',
  gender = 'gender',
  orientation = 'orientation',
  intention = 'intention',
  photos = 'photos',
  bio = 'bio',
  interests = 'interests',
  location = 'location',
  email = 'email',
  notifications = 'notifications',
}

/** In step order: a step's position here is its index in the progress count. */
export const ONBOARDING_STEPS: readonly OnboardingStep[] = [
  OnboardingStep.firstName,
  OnboardingStep.birthDate,
  OnboardingStep.gender,
  OnboardingStep.orientation,
  OnboardingStep.intention,
  OnboardingStep.photos,
  OnboardingStep.bio,
  OnboardingStep.interests,
  OnboardingStep.location,
  OnboardingStep.email,
  OnboardingStep.notifications,
];

export function onboardingStepIndex(step: OnboardingStep): number {
  return ONBOARDING_STEPS.indexOf(step);
}

/** The "step" value of a step save. */
export function onboardingStepWire(step: OnboardingStep): string {
  return step;
}

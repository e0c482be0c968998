/** Why a member reports another, in the order the report form lists them. */
export enum ReportReason {
  fakeProfile = 'fakeProfile',
  inappropriatePhotos = 'inappropriatePhotos',
  harassment = 'harassment',
  scamOrMoney = 'scamOrMoney',
  underage = 'underage',
  offlineBehaviour = 'offlineBehaviour',
  spam = 'spam',
  other = 'other',
}

/** Every reason, in the form's order. The wire value is the member's name ("scamOrMoney"). */
export const REPORT_REASONS: readonly ReportReason[] = Object.freeze([
  ReportReason.fakeProfile,
  ReportReason.inappropriatePhotos,
  ReportReason.harassment,
  ReportReason.scamOrMoney,
  ReportReason.underage,
  ReportReason.offlineBehaviour,
  ReportReason.spam,
  ReportReason.other,
]);

const URGENT: ReadonlySet<ReportReason> = new Set([
  ReportReason.underage,
  ReportReason.scamOrMoney,
  ReportReason.offlineBehaviour,
]);

/** The reasons the moderators treat first; the form marks them. */
export const isUrgentReason = (reason: ReportReason): boolean => URGENT.has(reason);

/** The translation key of a reason's label: "moderation.reason_" and its name. */
export const reasonLabelKey = (reason: ReportReason): string => `moderation.reason_${reason}`;

/** The description that travels with a report: trimmed at both ends, none when nothing is left. */
export function reportDescription(text: string): string | undefined {
  const trimmed = text.trim();
  return trimmed.length > 0 ? trimmed : undefined;
}

/** The longest description the form takes. */
export const REPORT_DESCRIPTION_MAX_LENGTH = 500;

/** The description field's text after `next` is typed or pasted: at most the longest length, never
 * cut between the two halves of one character. */
export function limitDescription(next: string): string {
  if (next.length <= REPORT_DESCRIPTION_MAX_LENGTH) return next;
  const cut = next.slice(0, REPORT_DESCRIPTION_MAX_LENGTH);
  const last = cut.charCodeAt(cut.length - 1);
  return last >= 0xd800 && last <= 0xdbff ? cut.slice(0, -1) : cut;
}

import { AppFailure } from '../../../../core/error/app_failure';
import { FailureCode } from '../../../../core/error/failure_code';
import { guard } from '../../../../core/error/guard';
import { REFERRAL_MILESTONES, ReferralMilestone } from '../../business_logic/referral_status';
import { ReferralDto } from './referral_dto';

const counts = (data: unknown) => {
  const status = ReferralDto.statusFromJson(data);
  return REFERRAL_MILESTONES.map((milestone) => status.countFor(milestone));
};

describe('ReferralDto.statusFromJson', () => {
  it('reads a full status, cutting fractions', () => {
    const status = ReferralDto.statusFromJson({
      code: 'ZELVO-AB12C',
      total_invited: 5.9,
      total_coins_earned: 1250,
      by_milestone: { signup: 5, profile_complete: 3.7, photo_verified: 2, first_purchase: 1 },
      share_link: 'https://zelvo.app/i/ZELVO-AB12C?src=app',
    });
    expect(status.code).toBe('ZELVO-AB12C');
    expect(status.totalInvited).toBe(5);
    expect(status.totalCoinsEarned).toBe(1250);
    expect(status.progress.map((entry) => [entry.milestone, entry.count])).toEqual([
      [ReferralMilestone.signup, 5],
      [ReferralMilestone.profileComplete, 3],
      [ReferralMilestone.photoVerified, 2],
      [ReferralMilestone.firstPurchase, 1],
    ]);
    expect(status.shareLink).toBe('https://zelvo.app/i/ZELVO-AB12C?src=app');
  });

  it.each<[string, unknown, number[]]>([
    ['no "by_milestone"', {}, [0, 0, 0, 0]],
    ['"by_milestone" null', { by_milestone: null }, [0, 0, 0, 0]],
    ['3 for photo_verified only', { by_milestone: { photo_verified: 3 } }, [0, 0, 3, 0]],
    ['unknown keys beside them', { by_milestone: { signup: 1, other: 9 } }, [1, 0, 0, 0]],
  ])('%s', (_name, data, expected) => {
    expect(counts(data)).toEqual(expected);
  });

  it('gives empty values for an empty status', () => {
    const status = ReferralDto.statusFromJson({});
    expect([status.code, status.totalInvited, status.totalCoinsEarned, status.shareLink]).toEqual([
      '',
      0,
      0,
      null,
    ]);
    expect(status.progress).toHaveLength(4);
  });

  it.each<[string, unknown]>([
    ['"by_milestone" as a list', { by_milestone: [1, 2] }],
    ['"by_milestone" as a number', { by_milestone: 4 }],
    ['a text "total_invited"', { total_invited: '3' }],
    ['a text "total_coins_earned"', { total_coins_earned: '100' }],
    ['a number "code"', { code: 12345 }],
    ['a text count inside "by_milestone"', { by_milestone: { signup: '2' } }],
    ['a number "share_link"', { share_link: 7 }],
    ['an answer that is a list', []],
  ])('fails the status on %s, as the generic failure of the guard', async (_name, data) => {
    const failure = await guard(() => ReferralDto.statusFromJson(data)).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(AppFailure);
    expect((failure as AppFailure).code).toBe(FailureCode.unknown);
  });

  it('takes an empty "share_link" as none', () => {
    expect(ReferralDto.statusFromJson({ share_link: ' ' }).shareLink).toBeNull();
  });
});

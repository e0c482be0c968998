import { AppFailure } from '../../../../core/error/app_failure';
import { guard } from '../../../../core/error/guard';
import { AppLanguage } from '../../business_logic/app_language';
import { UserAccountSettings } from '../../business_logic/user_account_settings';
import { AccountDto } from './account_dto';

const read = (json: unknown) => AccountDto.settingsFromJson(json, '1.0.0 (1)');

describe('the account record', () => {
  test.each<[string, Record<string, unknown>, AppLanguage]>([
    ['"en" is English', { locale: 'en' }, AppLanguage.en],
    ['"fr" is French', { locale: 'fr' }, AppLanguage.fr],
    ['"de" is French', { locale: 'de' }, AppLanguage.fr],
    ['"" is French', { locale: '' }, AppLanguage.fr],
    ['"EN" is French (the code is compared exactly)', { locale: 'EN' }, AppLanguage.fr],
    ['an absent locale is French', {}, AppLanguage.fr],
    ['a null locale is French', { locale: null }, AppLanguage.fr],
  ])('locale: %s', (_, json, language) => {
    expect(read(json).locale).toBe(language);
  });

  test.each<[unknown, boolean]>([
    ['deactivated', true],
    ['active', false],
    ['Deactivated', false],
    [undefined, false],
  ])('status %p → deactivated %p', (status, expected) => {
    expect(read(status === undefined ? {} : { status }).isDeactivated).toBe(expected);
  });

  test('phone, e-mail and version are read as given; an absent phone is empty', () => {
    expect(read({ phone: '+237 6 99 00 11 22', email: 'a@zelvo.app' })).toEqual(
      new UserAccountSettings(
        '+237 6 99 00 11 22',
        AppLanguage.fr,
        false,
        '1.0.0 (1)',
        'a@zelvo.app',
      ),
    );
    expect(read({ email: 'b@zelvo.app' })).toMatchObject({ phone: '', email: 'b@zelvo.app' });
  });

  test('version 1.4.2 with build 31 reads 1.4.2 (31)', () => {
    expect(UserAccountSettings.versionText('1.4.2', '31')).toBe('1.4.2 (31)');
  });

  test.each<[string, unknown]>([
    ['a number phone', { phone: 237699001122 }],
    ['a list locale', { locale: ['en'] }],
    ['a number status', { status: 1 }],
    ['an answer that is not an object', ['phone']],
  ])('%s fails the whole read with an AppFailure', async (_, json) => {
    await expect(guard(async () => read(json))).rejects.toBeInstanceOf(AppFailure);
  });

  test('a copy with changes takes the locale only', () => {
    const record = read({ phone: '+221 77 000 00 00', locale: 'fr', status: 'deactivated' });
    expect(record.copyWith({ locale: AppLanguage.en })).toEqual(
      new UserAccountSettings('+221 77 000 00 00', AppLanguage.en, true, '1.0.0 (1)', null),
    );
  });
});

import { readNotificationPayload, writeNotificationPayload } from './notification_payload';

describe('notification payload', () => {
  test.each<[string, Record<string, string>]>([
    ['a match', { screen: 'match', match_id: 'm1' }],
    ['no data', {}],
    ['"&" in a value', { screen: 'chat', conversation_id: 'c1', note: 'x&screen=wallet' }],
    ['"=" in a value and a key', { note: 'a=b', 'k=ey': 'v' }],
    ['"%" and escapes', { note: '100% sûr %41 %zz' }],
    ['non-ASCII', { name: 'Adaora 💛 Ébène', city: '東京' }],
    ['empty values and keys', { screen: '', '': 'x' }],
    ['a "__proto__" key', JSON.parse('{"__proto__": "x", "screen": "wallet"}')],
  ])('round trip: %s', (_, data) => {
    const back = readNotificationPayload(writeNotificationPayload(data));
    expect(back).toEqual(data);
    expect(Object.keys(back)).toEqual(Object.keys(data));
  });

  test('writes the pairs in the data’s order, each part encoded', () => {
    expect(writeNotificationPayload({ screen: 'match', match_id: 'm1' })).toBe(
      'screen=match&match_id=m1',
    );
    expect(writeNotificationPayload({ note: 'x&screen=wallet' })).toBe('note=x%26screen%3Dwallet');
  });

  test('leaves out a pair that cannot be written (a lone surrogate)', () => {
    expect(writeNotificationPayload({ screen: 'wallet', broken: '\ud800' })).toBe('screen=wallet');
  });

  test.each<[string, string, Record<string, string>]>([
    ['the later "=" signs stay in the value', 'note=a=b', { note: 'a=b' }],
    ['a part without "=" is dropped', 'screen=wallet&junk', { screen: 'wallet' }],
    [
      'a key seen again replaces the earlier value',
      'screen=match&screen=wallet',
      { screen: 'wallet' },
    ],
    ['a part that does not decode is dropped', 'screen=wallet&note=%E0%A4%A', { screen: 'wallet' }],
    ['an empty payload', '', {}],
    [
      'unencoded text reads as written',
      'screen=chat&conversation_id=c 1',
      {
        screen: 'chat',
        conversation_id: 'c 1',
      },
    ],
  ])('reading: %s', (_, payload, data) => {
    expect(readNotificationPayload(payload)).toEqual(data);
  });

  test('an encoded "&" in a value cannot add a pair', () => {
    expect(readNotificationPayload('screen=chat&note=x%26screen%3Dwallet')).toEqual({
      screen: 'chat',
      note: 'x&screen=wallet',
    });
  });
});

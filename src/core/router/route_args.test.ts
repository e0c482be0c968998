import {
  ChatRouteArgs,
  IcebreakerRouteArgs,
  PaywallRouteArgs,
  ProfileDetailRouteArgs,
  ReportRouteArgs,
} from './route_args';

describe('argument records', () => {
  test.each([
    [
      'ChatRouteArgs',
      () => new ChatRouteArgs({ conversationId: 'c1' }),
      () => new ChatRouteArgs({ conversationId: 'c2' }),
    ],
    [
      'ProfileDetailRouteArgs',
      () => new ProfileDetailRouteArgs({ userId: 'u1', previewName: 'Awa', previewAge: 27 }),
      () => new ProfileDetailRouteArgs({ userId: 'u1', previewName: 'Awa', previewAge: 28 }),
    ],
    [
      'IcebreakerRouteArgs',
      () => new IcebreakerRouteArgs({ userId: 'u2', firstName: 'Yann' }),
      () => new IcebreakerRouteArgs({ userId: 'u2' }),
    ],
    [
      'PaywallRouteArgs',
      () => new PaywallRouteArgs({ trigger: 'wallet' }),
      () => new PaywallRouteArgs({ trigger: 'wallet', key: 'k' }),
    ],
    [
      'ReportRouteArgs',
      () => new ReportRouteArgs({ reportedUserId: 'u3', key: 'k' }),
      () => new ReportRouteArgs({ reportedUserId: 'u3', key: 'j' }),
    ],
  ])(
    '%s: equal fields give equal records and hashes; one field apart, unequal',
    (_, make, other) => {
      const [a, b] = [make(), make()];
      expect(a).not.toBe(b);
      expect(a.equals(b)).toBe(true);
      expect(a.hashCode).toBe(b.hashCode);
      expect(a.equals(other())).toBe(false);
      expect(a.hashCode).not.toBe(other().hashCode);
      expect(Object.isFrozen(a)).toBe(true);
    },
  );

  test('records of different kinds with the same text are not equal', () => {
    const report = new ReportRouteArgs({ reportedUserId: 'u1' });
    const chat = new ChatRouteArgs({ conversationId: 'u1' });
    expect(report.equals(chat)).toBe(false);
    expect(report.hashCode).not.toBe(chat.hashCode);
  });

  test.each([
    [
      new ChatRouteArgs({ key: 'k1', conversationId: 'c1' }),
      'ChatRouteArgs{key: k1, conversationId: c1}',
    ],
    [new ChatRouteArgs({ conversationId: 'c1' }), 'ChatRouteArgs{key: null, conversationId: c1}'],
    [
      new ProfileDetailRouteArgs({
        userId: 'u1',
        previewName: 'Awa',
        previewAge: 27,
        previewPhotoUrl: 'https://p/1.jpg',
      }),
      'ProfileDetailRouteArgs{key: null, userId: u1, previewName: Awa, previewAge: 27, previewPhotoUrl: https://p/1.jpg}',
    ],
    [
      new ProfileDetailRouteArgs({ userId: 'u1' }),
      'ProfileDetailRouteArgs{key: null, userId: u1, previewName: null, previewAge: null, previewPhotoUrl: null}',
    ],
    [
      new IcebreakerRouteArgs({ userId: 'u2' }),
      'IcebreakerRouteArgs{key: null, userId: u2, firstName: null}',
    ],
    [
      new PaywallRouteArgs({ trigger: 'icebreaker' }),
      'PaywallRouteArgs{key: null, trigger: icebreaker}',
    ],
    [
      new ReportRouteArgs({ key: 'r', reportedUserId: 'u3' }),
      'ReportRouteArgs{key: r, reportedUserId: u3}',
    ],
  ])('%s', (record, text) => {
    expect(record.toString()).toBe(text);
  });
});

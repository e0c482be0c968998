import { isLocalPhotoId, localPhotoIdMaker } from './local_photo_id';

describe('local photo ids', () => {
  test('are the time in microseconds, one more when the clock has not moved', () => {
    let now = 1_773_480_600_123;
    const next = localPhotoIdMaker(() => now);
    const ids = [next(), next(), next()];
    now += 1;
    ids.push(next());
    expect(ids).toEqual([
      'local_1773480600123000',
      'local_1773480600123001',
      'local_1773480600123002',
      'local_1773480600124000',
    ]);
    expect(new Set(ids).size).toBe(ids.length);
  });

  test('never repeat when the clock goes back', () => {
    let now = 2_000;
    const next = localPhotoIdMaker(() => now);
    const first = next();
    now = 1_000;
    expect(next()).toBe('local_2000001');
    expect(first).toBe('local_2000000');
  });

  test.each([
    ['local_1773480600123000', true],
    ['med_3f2a', false],
    ['xlocal_1', false],
  ])('%s is local: %s', (id, local) => {
    expect(isLocalPhotoId(id)).toBe(local);
  });
});

import { burstSchedule, CONFETTI } from './confetti';

describe('burstSchedule', () => {
  it.each`
    case                          | draw    | bursts
    ${'no further draw succeeds'} | ${0.99} | ${1}
    ${'every draw succeeds'}      | ${0}    | ${CONFETTI.maxBursts}
  `('bursts at once and within the emission time when $case', ({ draw, bursts }) => {
    const times = burstSchedule(() => draw);
    expect(times[0]).toBe(0);
    expect(times).toHaveLength(bursts);
    expect(Math.max(...times)).toBeLessThanOrEqual(CONFETTI.emitMs);
  });
});

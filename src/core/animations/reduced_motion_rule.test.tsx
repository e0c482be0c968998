// Exactly five components give up their decorative motion when the platform
// asks for reduced motion; every other animation runs as usual, even with
// Reanimated's own global switch turned on.
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect, type ReactElement } from 'react';
import { Text } from 'react-native';
import Animated, {
  ReducedMotionConfig,
  ReduceMotion,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';

import { SpinningCoin } from '../icons/spinning_coin';
import { AnimatedZelvoLogo } from '../widgets/zelvo_logo';
import { ZelvoButton } from '../widgets/zelvo_button';
import { ZelvoSkeleton } from '../widgets/zelvo_skeleton';
import { CoinOdometer } from './coin_odometer';
import { CoinsBurst } from './coins_burst';
import { HeartBeatAnimation, HeartBeatController } from './heart_beat_animation';
import {
  advance,
  animatedStyleOf,
  givenReducedMotion,
  layOut,
  settle,
  transformOf,
} from './testing/motion';
import { PulseBadge } from './pulse_badge';
import { StreakFlame } from './streak_flame';

const hidden = { includeHiddenElements: true } as const;

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

interface Case {
  show: () => ReactElement;
  /** Drives the component (after it is shown) and tells whether it moved. */
  moved: () => boolean;
}

const decorative: [string, Case][] = [
  [
    'coin burst',
    {
      show: () => (
        <CoinsBurst play count={6}>
          <Text>+50</Text>
        </CoinsBurst>
      ),
      moved: () => {
        advance(300);
        expect(screen.getByText('+50')).toBeTruthy();
        return screen.queryAllByTestId('coins-burst.particle', hidden).length > 0;
      },
    },
  ],
  [
    'flame breathing',
    {
      show: () => <StreakFlame days={9} size={96} />,
      moved: () => {
        advance(1100);
        return transformOf(screen, 'streak-flame.breath', 'scale') !== 1;
      },
    },
  ],
  [
    'spinning coin',
    {
      show: () => <SpinningCoin testID="coin" />,
      moved: () => {
        advance(600);
        return transformOf(screen, 'coin', 'rotateY') !== '0deg';
      },
    },
  ],
  [
    'counting number',
    {
      show: () => <CoinOdometer value={120} />,
      moved: () => {
        screen.rerender(<CoinOdometer value={420} />);
        advance(100);
        // Under reduced motion the new value is there at once.
        return screen.getByTestId('coin-odometer').props.children !== 420;
      },
    },
  ],
  [
    'skeleton shimmer',
    {
      show: () => ZelvoSkeleton.panel(),
      moved: () => {
        layOut(screen, 'zelvo-skeleton', 360, 480);
        for (const block of screen.getAllByTestId('zelvo-skeleton.block', hidden)) {
          fireEvent(block, 'layout', {
            nativeEvent: { layout: { x: 0, y: 0, width: 100, height: 20 } },
          });
        }
        return screen.queryAllByTestId('zelvo-skeleton.shimmer', hidden).length > 0;
      },
    },
  ],
];

describe.each(decorative)('%s', (_name, { show, moved }) => {
  test.each([
    [false, true],
    [true, false],
  ])('reduced motion %p: moves %p', async (reduced, moves) => {
    givenReducedMotion(reduced);
    render(show());
    await settle();
    expect(moved()).toBe(moves);
  });
});

/** An animation left to Reanimated's default: the switch below makes it jump. */
function DefaultProbe() {
  const v = useSharedValue(0);
  useEffect(() => {
    v.value = withTiming(1, { duration: 1000 });
  }, [v]);
  const style = useAnimatedStyle(() => ({ opacity: v.value }));
  return <Animated.View testID="probe" style={style} />;
}

/** Turns Reanimated's global reduced-motion switch on around a tree. */
function withSwitch(tree: ReactElement) {
  return (
    <>
      <ReducedMotionConfig mode={ReduceMotion.Always} />
      {tree}
    </>
  );
}

const controller = new HeartBeatController();

const ordinary: [string, Case][] = [
  [
    // Shows that the harness does reduce motion.
    'an animation on Reanimated defaults (control: it jumps)',
    {
      show: () => <DefaultProbe />,
      moved: () => {
        advance(100);
        const opacity = animatedStyleOf(screen, 'probe').opacity as number;
        return opacity > 0 && opacity < 1;
      },
    },
  ],
  [
    'heart beat',
    {
      show: () => (
        <HeartBeatAnimation controller={controller}>
          <Text>♥</Text>
        </HeartBeatAnimation>
      ),
      moved: () => {
        controller.beat();
        advance(80);
        return (transformOf(screen, 'heart-beat', 'scale') as number) > 1;
      },
    },
  ],
  [
    'pulse halo',
    {
      show: () => <PulseBadge count={4} />,
      moved: () => {
        advance(800);
        const scale = transformOf(screen, 'pulse-badge.pulse.halo', 'scale') as number;
        return scale > 0 && scale < 1;
      },
    },
  ],
  [
    'logo entrance',
    {
      show: () => <AnimatedZelvoLogo testID="logo" />,
      moved: () => {
        advance(100);
        const opacity = animatedStyleOf(screen, 'logo.mark').opacity as number;
        return opacity > 0 && opacity < 1;
      },
    },
  ],
  [
    'button state change',
    {
      show: () => (
        <ZelvoButton
          label="Payer"
          onPressed={() => undefined}
          variant="primary"
          size="large"
          testID="b"
        />
      ),
      moved: () => {
        screen.rerender(
          withSwitch(<ZelvoButton label="Payer" variant="primary" size="large" testID="b" />),
        );
        advance(100);
        const opacity = animatedStyleOf(screen, 'b').opacity as number;
        return opacity > 0.45 && opacity < 1;
      },
    },
  ],
];

describe('with reduced motion on the platform and in Reanimated', () => {
  test.each(ordinary)('%s', async (name, { show, moved }) => {
    // Reanimated warns that the switch overrides the system setting: that is the point here.
    const warn = console.warn;
    jest.spyOn(console, 'warn').mockImplementation((message: unknown, ...rest: unknown[]) => {
      if (!String(message).includes('Reduced motion setting is overwritten'))
        warn(message, ...rest);
    });
    givenReducedMotion(true);
    render(withSwitch(show()));
    await settle();
    expect(moved()).toBe(!name.includes('control'));
  });
});

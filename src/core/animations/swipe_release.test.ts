import { SwipeType } from '../offline/swipe_type';
import {
  decideRelease,
  dragDirection,
  dragProgress,
  flyOutTarget,
  swipeRotation,
} from './swipe_release';

// A card of 300 × 500: 0.35 w = 105, 0.25 h = 125, 0.10 h = 50, 0.06 w = 18.
const width = 300;
const height = 500;
const just = 0.01;

describe('decideRelease', () => {
  it.each`
    case                                          | dx             | dy             | vx             | vy             | expected
    ${'at rest, still'}                           | ${0}           | ${0}           | ${0}           | ${0}           | ${null}
    ${'right, exactly 0.35 w'}                    | ${105}         | ${0}           | ${0}           | ${0}           | ${null}
    ${'right, just past 0.35 w'}                  | ${105 + just}  | ${0}           | ${0}           | ${0}           | ${SwipeType.like}
    ${'left, exactly 0.35 w'}                     | ${-105}        | ${0}           | ${0}           | ${0}           | ${null}
    ${'left, just past 0.35 w'}                   | ${-105 - just} | ${0}           | ${0}           | ${0}           | ${SwipeType.pass}
    ${'up, exactly 0.25 h'}                       | ${0}           | ${-125}        | ${0}           | ${0}           | ${null}
    ${'up, just past 0.25 h'}                     | ${0}           | ${-125 - just} | ${0}           | ${0}           | ${SwipeType.superLike}
    ${'right flick, exactly 900'}                 | ${10}          | ${0}           | ${900}         | ${0}           | ${null}
    ${'right flick, just over 900'}               | ${10}          | ${0}           | ${900 + just}  | ${0}           | ${SwipeType.like}
    ${'left flick, exactly 900'}                  | ${-10}         | ${0}           | ${-900}        | ${0}           | ${null}
    ${'left flick, just over 900'}                | ${-10}         | ${0}           | ${-900 - just} | ${0}           | ${SwipeType.pass}
    ${'up flick, exactly 900'}                    | ${0}           | ${-10}         | ${0}           | ${-900}        | ${null}
    ${'up flick, just over 900, vertical drag'}   | ${0}           | ${-10}         | ${0}           | ${-900 - just} | ${SwipeType.superLike}
    ${'up flick without any drag'}                | ${0}           | ${0}           | ${0}           | ${-2000}       | ${null}
    ${'up flick on a more sideways drag'}         | ${30}          | ${-20}         | ${0}           | ${-2000}       | ${null}
    ${'up flick on a sideways drag, right flick'} | ${30}          | ${-20}         | ${1000}        | ${-2000}       | ${SwipeType.like}
    ${'far up and right, more vertical'}          | ${150}         | ${-200}        | ${0}           | ${0}           | ${SwipeType.superLike}
    ${'far up and right, more sideways'}          | ${250}         | ${-200}        | ${0}           | ${0}           | ${SwipeType.like}
    ${'far left, flicked right'}                  | ${-200}        | ${0}           | ${1000}        | ${0}           | ${SwipeType.like}
    ${'far right, flicked left'}                  | ${200}         | ${0}           | ${-1000}       | ${0}           | ${SwipeType.like}
    ${'down flick'}                               | ${0}           | ${200}         | ${0}           | ${3000}        | ${null}
  `('$case → $expected', ({ dx, dy, vx, vy, expected }) => {
    expect(decideRelease({ dx, dy, vx, vy, width, height })).toBe(expected);
  });
});

describe('dragDirection and dragProgress', () => {
  it.each`
    case                            | dx           | dy            | w        | h         | direction              | progress
    ${'before layout'}              | ${100}       | ${0}          | ${0}     | ${0}      | ${null}                | ${0}
    ${'right, exactly 0.06 w'}      | ${18}        | ${0}          | ${width} | ${height} | ${null}                | ${0}
    ${'right, just past 0.06 w'}    | ${18 + just} | ${0}          | ${width} | ${height} | ${SwipeType.like}      | ${(18 + just) / 105}
    ${'left, half way'}             | ${-52.5}     | ${0}          | ${width} | ${height} | ${SwipeType.pass}      | ${0.5}
    ${'right, far past 0.35 w'}     | ${400}       | ${0}          | ${width} | ${height} | ${SwipeType.like}      | ${1}
    ${'up, exactly 0.10 h'}         | ${0}         | ${-50}        | ${width} | ${height} | ${null}                | ${0}
    ${'up, just past 0.10 h'}       | ${0}         | ${-50 - just} | ${width} | ${height} | ${SwipeType.superLike} | ${(50 + just) / 125}
    ${'up and right, diagonal'}     | ${60}        | ${-60}        | ${width} | ${height} | ${SwipeType.like}      | ${60 / 105}
    ${'up and left, more sideways'} | ${-70}       | ${-60}        | ${width} | ${height} | ${SwipeType.pass}      | ${70 / 105}
    ${'down only'}                  | ${0}         | ${300}        | ${width} | ${height} | ${null}                | ${0}
  `('$case', ({ dx, dy, w, h, direction, progress }) => {
    const shown = dragDirection(dx, dy, w, h);
    expect(shown).toBe(direction);
    expect(dragProgress(shown, dx, dy, w, h)).toBeCloseTo(progress, 6);
  });
});

describe('fly-out and tilt', () => {
  it.each`
    direction              | x               | y
    ${SwipeType.like}      | ${1.6 * width}  | ${-40}
    ${SwipeType.pass}      | ${-1.6 * width} | ${-40}
    ${SwipeType.superLike} | ${30}           | ${-1.4 * height}
  `('$direction flies out to ($x, $y) from (30, -40)', ({ direction, x, y }) => {
    expect(flyOutTarget(direction, 30, -40, width, height)).toEqual({ x, y });
  });

  it.each`
    dx            | w        | angle
    ${width}      | ${width} | ${0.18}
    ${3 * width}  | ${width} | ${0.18}
    ${-width / 2} | ${width} | ${-0.09}
    ${50}         | ${0}     | ${0}
  `('a drag of $dx on a card $w wide tilts by $angle rad', ({ dx, w, angle }) => {
    expect(swipeRotation(dx, w)).toBeCloseTo(angle, 6);
  });
});

import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { screenCapture } from '../../../../core/platform/screen_capture';
import { RecordingScreenCapture } from '../../../../core/platform/testing/recording_screen_capture';
import { CaptureGuardCount, captureGuards, ScreenshotGuard } from './screenshot_guard';

// Jest's set-up puts the recording fake in place of the platform's flag.
const recording = screenCapture as RecordingScreenCapture;

beforeEach(() => {
  recording.calls.length = 0;
  recording.failure = null;
});

afterEach(() => {
  // Every test leaves the window as it found it.
  expect(captureGuards.guards).toBe(0);
});

describe('CaptureGuardCount', () => {
  it.each<[string, ('enter' | 'leave')[], string[], number]>([
    ['one guard in and out', ['enter', 'leave'], ['forbid', 'allow'], 0],
    ['two guards, one gone: still guarded', ['enter', 'enter', 'leave'], ['forbid'], 1],
    ['two guards, both gone', ['enter', 'enter', 'leave', 'leave'], ['forbid', 'allow'], 0],
    ['a leave without a guard changes nothing', ['leave', 'enter'], ['forbid'], 1],
    [
      'a new first guard after the last one went',
      ['enter', 'leave', 'enter', 'leave'],
      ['forbid', 'allow', 'forbid', 'allow'],
      0,
    ],
  ])('%s', (_name, steps, calls, remaining) => {
    const port = new RecordingScreenCapture();
    const count = new CaptureGuardCount(port);
    for (const step of steps) count[step]();
    expect(port.calls).toEqual(calls);
    expect(count.guards).toBe(remaining);
  });

  it.each(['reject', 'throw'] as const)('swallows a platform that fails (%s)', async (failure) => {
    const port = new RecordingScreenCapture();
    port.failure = failure;
    const count = new CaptureGuardCount(port);
    expect(() => {
      count.enter();
      count.leave();
    }).not.toThrow();
    // A rejected request never surfaces as an unhandled rejection.
    await new Promise((resolve) => setImmediate(resolve));
    expect(port.calls).toEqual(['forbid', 'allow']);
  });
});

describe('ScreenshotGuard', () => {
  it('shows its child and keeps the flag while any of two stacked guards remains', () => {
    const first = render(
      <ScreenshotGuard>
        <Text>conversation</Text>
      </ScreenshotGuard>,
    );
    expect(screen.getByText('conversation')).toBeTruthy();
    const second = render(
      <ScreenshotGuard>
        <Text>another</Text>
      </ScreenshotGuard>,
    );
    expect(recording.calls).toEqual(['forbid']);

    first.unmount();
    expect(recording.calls).toEqual(['forbid']);
    second.unmount();
    expect(recording.calls).toEqual(['forbid', 'allow']);
  });

  it('still shows its child when the platform call throws', () => {
    recording.failure = 'throw';
    const view = render(
      <ScreenshotGuard>
        <Text>conversation</Text>
      </ScreenshotGuard>,
    );
    expect(screen.getByText('conversation')).toBeTruthy();
    view.unmount();
    expect(recording.calls).toEqual(['forbid', 'allow']);
  });
});

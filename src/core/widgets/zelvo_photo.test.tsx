import { fireEvent, render, screen } from '@testing-library/react-native';

import { fallbackIconSize, ZelvoPhoto } from './zelvo_photo';

describe('ZelvoPhoto', () => {
  test.each([
    ['absent', undefined],
    ['null', null],
    ['empty', ''],
    ['spaces only', '   '],
  ])('shows the placeholder without loading anything when the address is %s', (_name, url) => {
    render(<ZelvoPhoto url={url} />);
    expect(screen.getByTestId('zelvo-photo.fallback')).toBeTruthy();
    expect(screen.queryByTestId('zelvo-photo.image')).toBeNull();
  });

  test('loads the trimmed address, and falls back when it fails', () => {
    render(<ZelvoPhoto url="  https://cdn.example/p/1.jpg " />);
    const image = screen.getByTestId('zelvo-photo.image');
    expect(image.props.source).toEqual([
      expect.objectContaining({ uri: 'https://cdn.example/p/1.jpg' }),
    ]);
    expect(screen.queryByTestId('zelvo-photo.fallback')).toBeNull();

    fireEvent(image, 'error', { nativeEvent: { error: 'unreachable' } });

    expect(screen.getByTestId('zelvo-photo.fallback')).toBeTruthy();
    expect(screen.queryByTestId('zelvo-photo.image')).toBeNull();
  });

  test('gives a new address a fresh attempt after a failure', () => {
    render(<ZelvoPhoto url="https://cdn.example/p/1.jpg" />);
    fireEvent(screen.getByTestId('zelvo-photo.image'), 'error', { nativeEvent: { error: 'gone' } });
    screen.rerender(<ZelvoPhoto url="https://cdn.example/p/2.jpg" />);
    expect(screen.getByTestId('zelvo-photo.image').props.source).toEqual([
      expect.objectContaining({ uri: 'https://cdn.example/p/2.jpg' }),
    ]);
  });

  test('shows its loading box only until the photo is in, and again for a new address', () => {
    const loading = { backgroundColor: expect.any(String) };
    render(<ZelvoPhoto url="https://cdn.example/p/1.jpg" />);
    expect(screen.getByTestId('zelvo-photo')).toHaveStyle(loading);

    fireEvent(screen.getByTestId('zelvo-photo.image'), 'load', { nativeEvent: {} });
    expect(screen.getByTestId('zelvo-photo')).not.toHaveStyle(loading);

    screen.rerender(<ZelvoPhoto url="https://cdn.example/p/2.jpg" />);
    expect(screen.getByTestId('zelvo-photo')).toHaveStyle(loading);
  });

  test.each([
    [null, 16.8],
    [0, 16.8],
    [30, 16],
    [100, 35],
    [400, 96],
  ])('placeholder icon for a shorter side of %p is %p', (side, size) => {
    expect(fallbackIconSize(side)).toBeCloseTo(size);
  });
});

import { act, fireEvent, screen } from '@testing-library/react-native';

import { dragGrid } from '../../../../core/widgets/testing/sortable_grids';
import {
  initTestTranslations,
  renderWithHosts,
} from '../../../../core/widgets/testing/overlay_hosts';
import { photoGridTestHooks, readPhotoGridInput } from './photo_grid_test_hooks';

beforeAll(initTestTranslations);

const photos = [
  { id: 'a', url: 'https://cdn.example/a.jpg' },
  { id: 'b', url: 'https://cdn.example/b.jpg', isRejected: true },
  { id: 'c', url: 'https://cdn.example/c.jpg' },
];

describe('the showPhotoGrid test hook', () => {
  test('shows the grid over the screen, moves its own copy on a drag and records the move', () => {
    renderWithHosts();
    const hooks = photoGridTestHooks();
    act(() => hooks.showPhotoGrid!(photos));
    expect(screen.getByTestId('test-photo-grid')).toBeTruthy();

    dragGrid('photo-grid', 'id:a', 2);
    expect(screen.getByTestId('photo-grid.photo.b.primary')).toBeTruthy();
    expect(screen.queryByTestId('photo-grid.photo.a.primary')).toBeNull();
    expect(hooks.photoGridCalls).toEqual([{ call: 'onReorder', from: 0, to: 2 }]);
  });

  test('removes from its own copy and records a remove, an add and nothing for an inactive slot', () => {
    renderWithHosts();
    const hooks = photoGridTestHooks();
    act(() => hooks.showPhotoGrid!(photos));

    fireEvent.press(screen.getByTestId('photo-grid.photo.b.remove'));
    expect(screen.queryByTestId('photo-grid.photo.b')).toBeNull();
    fireEvent.press(screen.getByTestId('photo-grid.slot_2'));
    fireEvent.press(screen.getByTestId('photo-grid.slot_3'));

    expect(hooks.photoGridCalls).toEqual([{ call: 'onRemove', id: 'b' }, { call: 'onAdd' }]);
  });

  test('a grid shown again replaces the one before and starts a new record', () => {
    renderWithHosts();
    const hooks = photoGridTestHooks();
    act(() => hooks.showPhotoGrid!(photos));
    fireEvent.press(screen.getByTestId('photo-grid.photo.a.remove'));
    jest.useFakeTimers();
    try {
      act(() => hooks.showPhotoGrid!([{ id: 'z' }]));
      act(() => jest.runOnlyPendingTimers());
    } finally {
      jest.useRealTimers();
    }

    expect(screen.getAllByTestId('test-photo-grid')).toHaveLength(1);
    expect(screen.getByTestId('photo-grid.photo.z')).toBeTruthy();
    expect(hooks.photoGridCalls).toEqual([]);

    // The update reaches the grid shown last, not the one it replaced.
    let updated = false;
    act(() => {
      updated = hooks.updatePhotoGrid!([{ id: 'y' }]);
    });
    expect(updated).toBe(true);
    expect(screen.getByTestId('photo-grid.photo.y')).toBeTruthy();
  });

  test('an update without a shown grid changes nothing', () => {
    renderWithHosts();
    expect(photoGridTestHooks().updatePhotoGrid!([{ id: 'y' }])).toBe(false);
  });

  test.each<[string, unknown]>([
    ['not a list', { id: 'a' }],
    ['a photo that is not an object', ['a']],
    ['a photo without id', [{ url: 'https://cdn.example/a.jpg' }]],
    ['a flag of the wrong type', [{ id: 'a', isUploading: 'yes' }]],
  ])('refuses %s with a clear error', (_name, input) => {
    expect(() => readPhotoGridInput(input)).toThrow(/^showPhotoGrid: /);
  });
});

/*
 * Renders PhotoGrid with mock handlers and checks what it draws and reports for different lists of
 * photos. Elements are found by test IDs built from a photo's ID, a slot's position or a sorting
 * key, so those names are part of what is tested. The groups cover the empty slots, the layers
 * over a tile, and drags, including one that goes on while the list is replaced. The expected
 * texts are French and need the translations loaded first.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { initTestTranslations } from '../../../../core/widgets/testing/overlay_hosts';
import { ProfilePhoto } from '../../business_logic/profile_photo';
import { dragGrid } from '../../../../core/widgets/testing/sortable_grids';
import { PhotoGrid, type PhotoGridProps } from './photo_grid';

beforeAll(initTestTranslations);

const server = (id: string) => new ProfilePhoto({ id, url: `https://cdn.example/${id}.jpg` });

/**
 * The extra props are spread last, so a test can replace maxPhotos or a handler. Rerendering
 * reuses the same mocks, so calls made before and after a change of list are counted together.
 */
function renderGrid(photos: readonly ProfilePhoto[], props: Partial<PhotoGridProps> = {}) {
  const handlers = {
    onAdd: jest.fn(),
    onRemove: jest.fn(),
    onReorder: jest.fn(),
    onRetry: jest.fn(),
  };
  const element = (list: readonly ProfilePhoto[]) => (
    <PhotoGrid photos={list} maxPhotos={6} {...handlers} {...props} />
  );
  const view = render(element(photos));
  return { ...handlers, rerender: (list: readonly ProfilePhoto[]) => view.rerender(element(list)) };
}

/**
 * Queries rather than gets, so an absent element comes back as null and can be asserted.
 */
const slot = (position: number) => screen.queryByTestId(`photo-grid.slot_${position}`);
/**
 * Without a layer the ID is that of the tile itself: a gives photo-grid.photo.a, and a with
 * primary gives photo-grid.photo.a.primary.
 */
const tile = (id: string, layer = '') =>
  screen.queryByTestId(`photo-grid.photo.${id}${layer && `.${layer}`}`);

describe('PhotoGrid slots', () => {
  // Each row holds the number of photos and the position of the slot that can be pressed, null
  // when the photos leave no room.
  test.each<[number, number | null]>([
    [0, 0],
    [2, 2],
    [5, 5],
    [6, null],
    [7, null],
  ])('with %i photos the active slot is %p and the rest are inactive', (count, active) => {
    const photos = Array.from({ length: count }, (_, i) => server(`m${i}`));
    const { onAdd } = renderGrid(photos);

    // Slots are numbered by their place in the whole grid, not from zero after the photos: two
    // photos leave slot_2 to slot_5.
    for (let position = 0; position < 6; position += 1) {
      const cell = slot(position);
      if (position < count) {
        expect(cell).toBeNull();
        continue;
      }
      expect(cell).not.toBeNull();
      const isActive = position === active;
      expect(cell).toHaveProp('accessibilityState', { disabled: !isActive });
      // Inactive slots are pressed too, so the single onAdd call expected below shows that only
      // the active one responds.
      fireEvent.press(cell!);
    }
    expect(slot(6)).toBeNull();
    expect(onAdd).toHaveBeenCalledTimes(active === null ? 0 : 1);
  });

  test('only the first photo carries the primary band', () => {
    renderGrid([server('a'), server('b')]);
    expect(tile('a', 'primary')).toHaveTextContent('Principale');
    expect(tile('b', 'primary')).toBeNull();
  });

  test('no photos and no slots when the draft may hold none', () => {
    renderGrid([], { maxPhotos: 0 });
    expect(slot(0)).toBeNull();
  });
});

describe('PhotoGrid tile layers', () => {
  // Each row names the picture expected at the bottom of the tile, the exact layers over it, and
  // whether a retry is offered.
  const cases: [
    string,
    ProfilePhoto,
    { picture: 'local' | 'remote' | 'none'; layers: string[]; retry: boolean },
  ][] = [
    ['a photo read from the server', server('m1'), { picture: 'remote', layers: [], retry: false }],
    [
      'a placeholder being uploaded',
      new ProfilePhoto({ id: 'local_1', localPath: 'file:///pick/1.jpg', isUploading: true }),
      { picture: 'local', layers: ['uploading', 'spinner'], retry: false },
    ],
    [
      'a failed upload of a picked file',
      new ProfilePhoto({ id: 'local_2', localPath: 'file:///pick/2.jpg', failureMessage: 'Délai' }),
      { picture: 'local', layers: ['failed'], retry: true },
    ],
    [
      'a failure of a photo without a file',
      new ProfilePhoto({ id: 'm3', url: 'https://cdn.example/m3.jpg', failureMessage: 'Délai' }),
      { picture: 'remote', layers: ['failed'], retry: false },
    ],
    [
      'a rejected photo',
      new ProfilePhoto({ id: 'm4', url: 'https://cdn.example/m4.jpg', isRejected: true }),
      { picture: 'remote', layers: ['rejected'], retry: false },
    ],
    [
      'a photo with neither file nor address',
      new ProfilePhoto({ id: 'm5' }),
      { picture: 'none', layers: [], retry: false },
    ],
  ];

  test.each(cases)('%s', (_name, photo, expected) => {
    const { onRemove, onRetry } = renderGrid([photo]);
    const id = photo.id;

    expect(tile(id, 'local') !== null).toBe(expected.picture === 'local');
    expect(tile(id, 'remote') !== null).toBe(expected.picture === 'remote');
    if (expected.picture === 'local') {
      expect(tile(id, 'local')!.props.source).toEqual([
        expect.objectContaining({ uri: photo.localPath }),
      ]);
    }
    if (expected.picture === 'remote') {
      expect(tile(id, 'remote.image')!.props.source).toEqual([
        expect.objectContaining({ uri: photo.url }),
      ]);
    }
    // Goes through all four layers, so a row also fails when a layer it does not list is drawn.
    for (const layer of ['uploading', 'spinner', 'failed', 'rejected']) {
      expect(tile(id, layer) !== null).toBe(expected.layers.includes(layer));
    }
    if (expected.layers.includes('failed')) {
      expect(tile(id, 'failed')).toHaveTextContent('Échec de l’envoi', { exact: false });
      // The photo's own failure message must not reach the screen; the tile shows a fixed
      // translated text.
      expect(tile(id, 'failed')).not.toHaveTextContent('Délai', { exact: false });
    }
    if (expected.layers.includes('rejected')) {
      expect(tile(id, 'rejected')).toHaveTextContent('Photo refusée');
    }

    expect(tile(id, 'retry') !== null).toBe(expected.retry);
    if (expected.retry) {
      fireEvent.press(tile(id, 'retry')!);
      expect(onRetry).toHaveBeenCalledWith(id);
    }

    fireEvent.press(tile(id, 'remove')!);
    expect(onRemove).toHaveBeenCalledWith(id);
  });

  test('a picked file that does not open shows the person fallback, never a broken image', () => {
    const photo = new ProfilePhoto({ id: 'local_1', localPath: 'file:///gone.jpg' });
    renderGrid([photo]);
    // Simulates the image component reporting a failed load. The photo has no address either, so
    // the fallback must appear instead of an empty box.
    fireEvent(tile('local_1', 'local')!, 'error', { nativeEvent: { error: 'missing' } });
    expect(tile('local_1', 'local')).toBeNull();
    expect(tile('local_1', 'remote.fallback')).not.toBeNull();
  });
});

describe('PhotoGrid drags', () => {
  const photos = [server('a'), server('b'), server('c')];

  test('a finished drag from the first place to the third reports (0, 2)', () => {
    const { onReorder } = renderGrid(photos);
    dragGrid('photo-grid', 'id:a', 2);
    expect(onReorder).toHaveBeenCalledWith(0, 2);
  });

  // Pressing straight after the drop stands for the release of the finger that was dragging; the
  // grid must swallow it or a move could delete a photo.
  test('the remove button under a drop is not pressed by the release', () => {
    const { onRemove } = renderGrid(photos);
    dragGrid('photo-grid', 'id:a', 2);
    fireEvent.press(tile('a', 'remove')!);
    expect(onRemove).not.toHaveBeenCalled();
  });

  // The placeholder and the uploaded photo differ in ID but share the local file, and the grid
  // keys them by that file.
  test('a tile keeps its identity and its drag when the upload replaces the placeholder', () => {
    const file = 'file:///pick/1.jpg';
    const placeholder = new ProfilePhoto({ id: 'local_1', localPath: file, isUploading: true });
    const uploaded = new ProfilePhoto({
      id: 'med_1',
      url: 'https://cdn.example/1.jpg',
      localPath: file,
    });
    const { onReorder, rerender } = renderGrid([placeholder, server('b'), server('c')]);
    const before = screen.getByTestId(`photo-grid.cell.file:${file}`);

    // Holding the drop returns a function that ends the drag, which leaves room to swap the list
    // while the tile is still lifted.
    const drop = dragGrid('photo-grid', `file:${file}`, 2, { holdUntilDrop: true });
    rerender([uploaded, server('b'), server('c')]);
    // Compares the very same element, so a remounted cell would fail even if it looked identical.
    expect(screen.getByTestId(`photo-grid.cell.file:${file}`)).toBe(before);
    expect(tile('med_1', 'spinner')).toBeNull();
    act(drop);

    expect(onReorder).toHaveBeenCalledWith(0, 2);
  });
});

import { fireEvent, render, screen } from '@testing-library/react-native';

import { dragGrid } from '../../../../core/widgets/testing/sortable_grids';
import { initTestTranslations } from '../../../../core/widgets/testing/overlay_hosts';
import { ProfilePhotoItem } from '../../business_logic/user_profile';
import { photo, photos } from '../../testing/profiles';
import { ProfilePhotoEditor } from './profile_photo_editor';

beforeAll(initTestTranslations);

function renderEditor(list: readonly ProfilePhotoItem[]) {
  const handlers = { onAdd: jest.fn(), onRemove: jest.fn(), onReorder: jest.fn() };
  const element = (shown: readonly ProfilePhotoItem[]) => (
    <ProfilePhotoEditor photos={shown} {...handlers} />
  );
  const view = render(element(list));
  return {
    ...handlers,
    rerender: (shown: readonly ProfilePhotoItem[]) => view.rerender(element(shown)),
  };
}

const tile = (id: string, layer = '') =>
  screen.queryByTestId(`profile-photos.photo.${id}${layer && `.${layer}`}`);
const addTile = () => screen.queryByTestId('profile-photos.add');

describe('ProfilePhotoEditor', () => {
  test.each<[string, ProfilePhotoItem, 'local' | 'remote' | 'none', boolean]>([
    ['a photo read from the server', photo('ph_1'), 'remote', false],
    [
      'a picked photo being uploaded',
      new ProfilePhotoItem({ id: 'local_1', localPath: 'file:///pick/1.jpg', isUploading: true }),
      'local',
      true,
    ],
    [
      'an uploaded photo picked on this screen',
      new ProfilePhotoItem({
        id: 'med_1',
        url: 'https://cdn.example.com/med_1.jpg',
        localPath: 'file:///pick/1.jpg',
      }),
      'local',
      false,
    ],
    ['a photo without an address yet', new ProfilePhotoItem({ id: 'ph_9' }), 'none', false],
  ])('%s: its picture and the upload ring', (_case, item, picture, uploading) => {
    renderEditor([item]);
    expect(tile(item.id, 'local') !== null).toBe(picture === 'local');
    expect(tile(item.id, 'remote') !== null).toBe(picture === 'remote');
    expect(tile(item.id, 'uploading') !== null).toBe(uploading);
    expect(tile(item.id, 'spinner') !== null).toBe(uploading);
  });

  test('the band on the first photo only; without photos only the add tile and no band', () => {
    const { rerender, onAdd } = renderEditor(photos('a', 'b'));
    expect(tile('a', 'primary')).toHaveTextContent('Principale');
    expect(tile('b', 'primary')).toBeNull();
    rerender([]);
    expect(screen.queryByText('Principale')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Ajouter une photo' }));
    expect(onAdd).toHaveBeenCalledTimes(1);
  });

  test('six photos leave no add tile; five bring it back at the end', () => {
    const six = photos('a', 'b', 'c', 'd', 'e', 'f');
    const { rerender } = renderEditor(six);
    expect(addTile()).toBeNull();
    rerender(six.slice(1));
    expect(addTile()).not.toBeNull();
  });

  test('remove reports the id at once; a drag reports its old and new place', () => {
    const { onRemove, onReorder } = renderEditor(photos('a', 'b', 'c'));
    fireEvent.press(screen.getAllByRole('button', { name: 'Retirer la photo' })[1]);
    expect(onRemove).toHaveBeenCalledWith('b');
    dragGrid('profile-photos', 'id:a', 2);
    expect(onReorder).toHaveBeenCalledWith(0, 2);
  });

  test('the add tile is never moved: a drop on it lands on the last photo', () => {
    const { onReorder } = renderEditor(photos('a', 'b'));
    dragGrid('profile-photos', 'id:a', 2);
    expect(onReorder).toHaveBeenCalledWith(0, 1);
  });
});

import { fireEvent, render, screen } from '@testing-library/react-native';
import i18next from 'i18next';
import { initReactI18next } from 'react-i18next';
import { Dimensions } from 'react-native';

import fr from '../../../assets/translations/fr.json';
import { PhotoGallery } from './photo_gallery';

beforeAll(async () => {
  await i18next.use(initReactI18next).init({
    resources: { fr: { translation: fr } },
    lng: 'fr',
    interpolation: { escapeValue: false },
  });
});

const photos = (n: number) => Array.from({ length: n }, (_, i) => `https://img.test/${i}.jpg`);

function openAt(index: number) {
  fireEvent.press(screen.getAllByRole('button', { name: 'Ouvrir la photo' })[index]);
}

describe('PhotoGallery', () => {
  it('draws nothing without photos', () => {
    render(<PhotoGallery urls={[]} />);
    expect(screen.queryByTestId('photo-gallery')).toBeNull();
  });

  it('opens the viewer of five photos at the third with the counter 3 / 5, and follows the pages', () => {
    render(<PhotoGallery urls={photos(5)} />);
    openAt(2);
    expect(screen.getByTestId('photo-viewer-counter')).toHaveTextContent('3 / 5');

    const { width } = Dimensions.get('window');
    fireEvent.scroll(screen.getByTestId('photo-viewer-pager'), {
      nativeEvent: {
        contentOffset: { x: width * 3, y: 0 },
        contentSize: { width: width * 5, height: 800 },
        layoutMeasurement: { width, height: 800 },
      },
    });
    expect(screen.getByTestId('photo-viewer-counter')).toHaveTextContent('4 / 5');
  });

  it('shows no counter for a single photo, and closes', () => {
    render(<PhotoGallery urls={photos(1)} />);
    openAt(0);
    expect(screen.getByTestId('photo-viewer')).toBeTruthy();
    expect(screen.queryByTestId('photo-viewer-counter')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Fermer' }));
    expect(screen.queryByTestId('photo-viewer')).toBeNull();
  });
});

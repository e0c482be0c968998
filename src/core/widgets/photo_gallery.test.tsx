import { act, fireEvent, screen } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import { AppColors } from '../theme/color_scheme';
import { PhotoGallery } from './photo_gallery';
import { initTestTranslations, recordBackHandlers, renderWithHosts } from './testing/overlay_hosts';

beforeAll(initTestTranslations);

let pressBack: () => boolean;
beforeEach(() => {
  jest.useFakeTimers();
  ({ pressBack } = recordBackHandlers());
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const photos = (n: number) => Array.from({ length: n }, (_, i) => `https://img.test/${i}.jpg`);

function openAt(index: number) {
  fireEvent.press(screen.getAllByRole('button', { name: 'Ouvrir la photo' })[index]);
}

/** Past the viewer's fade-out, once it was closed. */
function afterExit() {
  act(() => jest.advanceTimersByTime(1000));
}

describe('PhotoGallery', () => {
  it('draws nothing without photos', () => {
    renderWithHosts(<PhotoGallery urls={[]} />);
    expect(screen.queryByTestId('photo-gallery')).toBeNull();
  });

  it('opens the viewer of five photos at the third with the counter 3 / 5, and follows the pages', () => {
    renderWithHosts(<PhotoGallery urls={photos(5)} />);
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
    renderWithHosts(<PhotoGallery urls={photos(1)} />);
    openAt(0);
    expect(screen.getByTestId('photo-viewer')).toBeTruthy();
    expect(screen.queryByTestId('photo-viewer-counter')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Fermer' }));
    afterExit();
    expect(screen.queryByTestId('photo-viewer')).toBeNull();
  });

  it('closes with the back button', () => {
    renderWithHosts(<PhotoGallery urls={photos(2)} />);
    openAt(1);
    expect(pressBack()).toBe(true);
    afterExit();
    expect(screen.queryByTestId('photo-viewer')).toBeNull();
  });

  it('gives every page the size of the window, on black; the photo keeps no box once loaded', () => {
    renderWithHosts(<PhotoGallery urls={photos(3)} />);
    openAt(0);
    const { width, height } = Dimensions.get('window');
    expect(screen.getByTestId('photo-viewer')).toHaveStyle({ backgroundColor: AppColors.black });
    expect(screen.getByTestId('photo-viewer-page-0')).toHaveStyle({ width, height });

    const photo = screen.getByTestId('photo-viewer-photo-0');
    expect(photo).toHaveStyle({ backgroundColor: expect.any(String) });
    fireEvent(screen.getByTestId('photo-viewer-photo-0.image'), 'load', {
      nativeEvent: { source: { width: 600, height: 800 } },
    });
    expect(photo).not.toHaveStyle({ backgroundColor: expect.any(String) });
  });
});

// The Android picker over expo-image-picker, expo-image-manipulator and expo-file-system, with the
// three libraries faked: what reaches them (options, bounds, quality) and what comes back.
import { ImagePermissionDenied, type ImagePickRequest } from './image_picker.types';

interface FakeRef {
  width: number;
  height: number;
  saveAsync: jest.Mock;
  release: jest.Mock;
}

const mockLibrary = {
  launchImageLibraryAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
  requestCameraPermissionsAsync: jest.fn(),
};
const mockManipulations: { source: unknown; resize: unknown[] }[] = [];
const mockDeleted: string[] = [];
const mockSaves: unknown[] = [];

function mockRef(width: number, height: number): FakeRef {
  return {
    width,
    height,
    saveAsync: jest.fn(async (options: unknown) => {
      mockSaves.push(options);
      return {
        uri: `file:///data/cache/ImageManipulator/saved-${width}x${height}.jpg`,
        width,
        height,
      };
    }),
    release: jest.fn(),
  };
}

jest.mock('expo-image-picker', () => mockLibrary);
jest.mock('expo-image-manipulator', () => ({
  SaveFormat: { JPEG: 'jpeg', PNG: 'png' },
  ImageManipulator: {
    manipulate(source: unknown) {
      const entry = { source, resize: [] as unknown[] };
      mockManipulations.push(entry);
      // A picked file decodes at the size its name tells ("…/4000x3000.jpg").
      const size =
        typeof source === 'string'
          ? (/(\d+)x(\d+)\.jpg$/.exec(source)?.slice(1).map(Number) ?? [1, 1])
          : [(source as FakeRef).width, (source as FakeRef).height];
      let current = mockRef(size[0], size[1]);
      const context = {
        resize(target: { width: number; height: number }) {
          entry.resize.push(target);
          current = mockRef(target.width, target.height);
          return context;
        },
        renderAsync: async () => current,
        release: jest.fn(),
      };
      return context;
    },
  },
}));
jest.mock('expo-file-system', () => ({
  File: class {
    readonly uri: string;
    constructor(mockUri: string) {
      this.uri = mockUri;
    }
    get name() {
      return this.uri.split('/').pop();
    }
    get size() {
      return 2048;
    }
    get exists() {
      return !mockDeleted.includes(this.uri);
    }
    async bytes() {
      return new Uint8Array([0xff, 0xd8, 0xff]);
    }
    delete() {
      mockDeleted.push(this.uri);
    }
  },
}));

const { createImagePicker } = jest.requireActual<typeof import('./image_picker')>('./image_picker');

const REQUEST: ImagePickRequest = {
  source: 'gallery',
  maxWidth: 1440,
  maxHeight: 1440,
  quality: 85,
};
const picked = (width: number, height: number) => ({
  canceled: false,
  assets: [{ uri: `file:///data/cache/ImagePicker/${width}x${height}.jpg`, width, height }],
});

beforeEach(() => {
  jest.clearAllMocks();
  mockManipulations.length = 0;
  mockDeleted.length = 0;
  mockSaves.length = 0;
});

describe('the Android image picker', () => {
  test('fits a large gallery image within the bounds and saves it as a JPEG at the quality', async () => {
    mockLibrary.launchImageLibraryAsync.mockResolvedValueOnce(picked(4000, 3000));
    const image = await createImagePicker().pick(REQUEST);

    expect(mockLibrary.launchImageLibraryAsync).toHaveBeenCalledWith(
      expect.objectContaining({
        mediaTypes: ['images'],
        allowsMultipleSelection: false,
        quality: 1,
      }),
    );
    expect(mockManipulations.map((entry) => entry.resize)).toEqual([
      [],
      [{ width: 1440, height: 1080 }],
    ]);
    expect(mockSaves).toEqual([{ format: 'jpeg', compress: 0.85 }]);
    expect(image).toMatchObject({
      path: 'file:///data/cache/ImageManipulator/saved-1440x1080.jpg',
      name: 'saved-1440x1080.jpg',
      type: 'image/jpeg',
      size: 2048,
      width: 1440,
      height: 1080,
    });
    await expect(image!.bytes()).resolves.toEqual(new Uint8Array([0xff, 0xd8, 0xff]));
    // The picker's own copy goes once the resized file is saved.
    expect(mockDeleted).toEqual(['file:///data/cache/ImagePicker/4000x3000.jpg']);
    await image!.delete();
    expect(mockDeleted).toContain(image!.path);
  });

  test('an image within the bounds is saved at its size, at the quality asked', async () => {
    mockLibrary.launchImageLibraryAsync.mockResolvedValueOnce(picked(800, 600));
    const image = await createImagePicker().pick({ ...REQUEST, quality: 90 });
    expect(mockManipulations).toHaveLength(1);
    expect(mockManipulations[0].resize).toEqual([]);
    expect(image).toMatchObject({ width: 800, height: 600 });
    expect(mockSaves).toEqual([{ format: 'jpeg', compress: 0.9 }]);
  });

  test.each([
    ['a cancel', { canceled: true, assets: null }],
    ['no asset', { canceled: false, assets: [] }],
  ])('%s gives none', async (_label, result) => {
    mockLibrary.launchImageLibraryAsync.mockResolvedValueOnce(result);
    await expect(createImagePicker().pick(REQUEST)).resolves.toBeNull();
    expect(mockManipulations).toHaveLength(0);
  });

  test('the camera asks its permission first', async () => {
    mockLibrary.requestCameraPermissionsAsync.mockResolvedValueOnce({ granted: true });
    mockLibrary.launchCameraAsync.mockResolvedValueOnce(picked(3000, 4000));
    const image = await createImagePicker().pick({ source: 'camera', maxWidth: 2000, quality: 90 });
    expect(image).toMatchObject({ width: 2000, height: 2667 });
    expect(mockLibrary.launchImageLibraryAsync).not.toHaveBeenCalled();
  });

  test.each<[string, () => void, boolean]>([
    [
      'a refused permission',
      () =>
        mockLibrary.requestCameraPermissionsAsync.mockResolvedValueOnce({
          granted: false,
          canAskAgain: false,
        }),
      false,
    ],
    [
      'a permission refused during the launch',
      () => {
        mockLibrary.requestCameraPermissionsAsync.mockResolvedValueOnce({ granted: true });
        mockLibrary.launchCameraAsync.mockRejectedValueOnce(
          Object.assign(new Error('User rejected permissions'), {
            code: 'ERR_USER_REJECTED_PERMISSIONS',
          }),
        );
      },
      true,
    ],
  ])('%s is told apart from a cancel', async (_label, arrange, canAskAgain) => {
    arrange();
    const outcome = createImagePicker().pick({ ...REQUEST, source: 'camera' });
    await expect(outcome).rejects.toBeInstanceOf(ImagePermissionDenied);
    await expect(outcome).rejects.toMatchObject({ source: 'camera', canAskAgain });
  });

  test('other failures reach the caller; a wrong request is refused before the picker opens', async () => {
    mockLibrary.launchImageLibraryAsync.mockRejectedValueOnce(new Error('no activity'));
    await expect(createImagePicker().pick(REQUEST)).rejects.toThrow('no activity');
    await expect(createImagePicker().pick({ ...REQUEST, quality: 0 })).rejects.toThrow(RangeError);
    expect(mockLibrary.launchImageLibraryAsync).toHaveBeenCalledTimes(1);
  });
});

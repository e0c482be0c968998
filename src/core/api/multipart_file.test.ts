import { memoryImage } from '../platform/testing/fake_image_picker';

// Jest runs the web variant everywhere (jest/setup.ts); both are checked here.
const android: typeof import('./multipart_file') = jest.requireActual('./multipart_file');
const web: typeof import('./multipart_file.web') = jest.requireActual('./multipart_file.web');

describe('multipart file parts', () => {
  const file = memoryImage({ path: 'file:///cache/IMG_1.jpg', bytes: new Uint8Array([1, 2, 3]) });

  test('on Android the part is the file’s address, name and type (React Native streams it)', async () => {
    const form = { append: jest.fn() };
    await android.appendFilePart(
      form as unknown as FormData,
      'shots',
      file,
      'shot_0.jpg',
      'image/jpeg',
    );
    expect(form.append).toHaveBeenCalledWith('shots', {
      uri: 'file:///cache/IMG_1.jpg',
      name: 'shot_0.jpg',
      type: 'image/jpeg',
    });
    expect(file.reads).toBe(0);
  });

  test('on web the part is a Blob of the bytes under the name and type given', async () => {
    const form = new FormData();
    await web.appendFilePart(form, 'document', file, 'carte.png', 'image/png');
    const part = form.get('document') as File;
    expect(part.name).toBe('carte.png');
    expect(part.type).toBe('image/png');
    expect(new Uint8Array(await part.arrayBuffer())).toEqual(new Uint8Array([1, 2, 3]));
  });
});

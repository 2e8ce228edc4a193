/*
 * Checks how an image gets its name and media type for upload: the type follows the file name's
 * extension, with JPEG for anything unrecognised, and data without a name gets one from its type.
 */
import { appendImage as appendWeb } from '../image-upload/index.web';

import { fileNameOfUri, imageMediaType } from './image-file';

describe('image upload', () => {
  it.each([
    ['photo.PNG', 'image/png'],
    ['a.b.webp', 'image/webp'],
    ['photo.jpg', 'image/jpeg'],
    ['anim.gif', 'image/jpeg'],
    ['png', 'image/jpeg'],
  ])('%s is sent as %s', (name, type) => {
    // "png" has no dot, so it counts as having no extension.
    expect(imageMediaType(name)).toBe(type);
  });

  it('takes the name from the last path segment of a file URI', () => {
    expect(fileNameOfUri('file:///data/user/0/cache/Camera%20Roll/IMG_1.PNG?x=1')).toBe('IMG_1.PNG');
  });

  it('on the web a blob goes out as "file", typed by its name', async () => {
    const form = { append: jest.fn() } as unknown as FormData;
    await appendWeb(form, new Blob(['x'], { type: 'image/png' }));
    const [field, part, name] = (form.append as jest.Mock).mock.calls[0];
    expect([field, (part as Blob).type, name]).toEqual(['file', 'image/png', 'image.png']);
  });
});

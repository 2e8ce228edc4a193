/*
 * Drives the image field through its buttons, with the picker mocked and the repository's upload
 * spied on. A small parent component holds the address, so a change reported by the field comes
 * back to it as a prop. The cases follow a picture being replaced, refused, removed and not
 * chosen.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useState } from 'react';

import { pickImage } from '@/core/image-picker';
import { ApiException } from '@/core/network/api-exception';
import { createContainer, type Container } from '@/core/providers';
import { storesRepositoryProvider } from '@/features/stores';

import { render } from '../../../../jest/render';
import { ImageField } from './ImageField';

// Jest lifts this call above the imports, so the field's own upload code receives the mocked
// picker too.
jest.mock('@/core/image-picker', () => ({ pickImage: jest.fn() }));
const picked = pickImage as jest.MockedFunction<typeof pickImage>;

/**
 * The field does not store its address; without a parent that feeds onChanged back into url, an
 * upload would never become visible.
 */
function Field() {
  const [url, setUrl] = useState<string | null>('/media/old.png');
  return <ImageField label="شعار المتجر" url={url} onChanged={setUrl} />;
}

let c: Container;
let upload: jest.SpyInstance;
beforeEach(() => {
  // Clears recorded calls and the prepared answer, so a picture chosen in one test is not chosen
  // in the next.
  picked.mockReset();
  c = createContainer();
  // The upload itself is the API client's business; here it answers as the server would.
  upload = jest.spyOn(c.read(storesRepositoryProvider), 'uploadImage');
});

/**
 * Serialises the whole image source, so the tests can look for the path without relying on the
 * shape around it.
 */
const shown = () => JSON.stringify(screen.getByLabelText('شعار المتجر').props.source);

describe('ImageField', () => {
  it('asks the picker for a scaled, compressed picture, uploads it and shows it; a refused upload keeps the old one', async () => {
    picked.mockResolvedValue('file:///photos/logo.jpg');
    upload.mockResolvedValueOnce('/media/new.png');
    await render(<Field />, { container: c });
    expect(shown()).toMatch(/\/media\/old\.png/);

    await fireEvent.press(screen.getByRole('button', { name: 'تغيير الصورة' }));
    await waitFor(() => expect(shown()).toMatch(/\/media\/new\.png/));
    expect(picked).toHaveBeenCalledWith('gallery', { maxWidth: 1200, quality: 85 });
    expect(upload).toHaveBeenCalledWith('file:///photos/logo.jpg');

    upload.mockRejectedValueOnce(new ApiException('حجم الطلب أكبر من المسموح', 'payload_too_large', 413));
    await fireEvent.press(screen.getByRole('button', { name: 'تغيير الصورة' }));
    expect(await screen.findByText('حجم الطلب أكبر من المسموح')).toBeOnTheScreen();
    // The refusal must not reach onChanged: the picture of the first upload is still the one
    // shown.
    expect(shown()).toMatch(/\/media\/new\.png/);

    await fireEvent.press(screen.getByRole('button', { name: 'إزالة الصورة' }));
    // With a null address the button changes from its "change" label to its "choose" label, which
    // proves the removal.
    expect(screen.getByRole('button', { name: 'اختيار صورة' })).toBeOnTheScreen();
  });

  it('does nothing when no picture is chosen', async () => {
    picked.mockResolvedValue(null);
    await render(<Field />, { container: c });
    await fireEvent.press(screen.getByRole('button', { name: 'تغيير الصورة' }));
    // Waits until the picker has been asked; otherwise the check for no upload could pass before
    // anything had happened.
    await waitFor(() => expect(picked).toHaveBeenCalled());
    expect(upload).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: 'تغيير الصورة' })).toBeOnTheScreen();
  });
});

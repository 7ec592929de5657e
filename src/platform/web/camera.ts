/*
 * Asks the browser for one image file, then scales it on a canvas and returns the base64 of a JPEG
 * without its data URL prefix. Choosing nothing rejects before any decoding starts.
 */
import type { Camera, CameraOptions } from '../../ports/ports';

function pickFile(): Promise<File> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.setAttribute('capture', 'environment');
    input.addEventListener('change', () => {
      const file = input.files?.[0];
      if (file) resolve(file);
      else reject(new Error('nenhuma foto'));
    });
    // Without this, closing the chooser would leave the caller waiting on a promise that never
    // settles.
    input.addEventListener('cancel', () => reject(new Error('cancelado')));
    input.click();
  });
}

/** The phone's camera through the browser: the picture fitted into the size, upright, as JPEG. */
export const webCamera: Camera = {
  async getPicture({ quality, width, height }: CameraOptions): Promise<string> {
    const file = await pickFile();
    const bitmap = await createImageBitmap(file, { imageOrientation: 'from-image' });
    // The 1 stops a small picture from being enlarged: 4000x3000 into 1000x1000 gives 0.25, so
    // 1000x750.
    const scale = Math.min(1, width / bitmap.width, height / bitmap.height);
    const canvas = document.createElement('canvas');
    canvas.width = Math.round(bitmap.width * scale);
    canvas.height = Math.round(bitmap.height * scale);
    canvas.getContext('2d')?.drawImage(bitmap, 0, 0, canvas.width, canvas.height);
    bitmap.close();
    const url = canvas.toDataURL('image/jpeg', quality / 100);
    const base64 = url.slice(url.indexOf(',') + 1);
    // A side rounded to 0 makes the canvas answer "data:,", which is refused here.
    if (!url.startsWith('data:image/jpeg') || base64.length === 0) throw new Error('foto ilegível');
    return base64;
  },
};

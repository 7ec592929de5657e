import { Camera as CameraPlugin, CameraResultType, CameraSource } from '@capacitor/camera';
import type { Camera } from '../../ports/ports';

/** The phone's own camera (or its gallery, as the user picks), as JPEG fitted into the size. */
export const nativeCamera: Camera = {
  async getPicture({ quality, width, height }) {
    const foto = await CameraPlugin.getPhoto({
      quality,
      width,
      height,
      resultType: CameraResultType.Base64,
      source: CameraSource.Prompt,
      correctOrientation: true,
      saveToGallery: false,
      // the plugin's sheet between the camera and the gallery is in English unless told
      promptLabelHeader: 'Foto do medicamento',
      promptLabelPhoto: 'Escolher da galeria',
      promptLabelPicture: 'Tirar foto',
      promptLabelCancel: 'Cancelar',
    });
    if (!foto.base64String) throw new Error('foto ilegível');
    return foto.base64String;
  },
};

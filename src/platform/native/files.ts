import { Directory, Filesystem } from '@capacitor/filesystem';
import { Share } from '@capacitor/share';
import type { AppFiles } from '../../ports/ports';
import { webFiles } from '../web/basics';

function base64(bytes: Uint8Array): string {
  let texto = '';
  for (let i = 0; i < bytes.length; i += 0x8000) {
    texto += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(texto);
}

/**
 * The app's own files are served beside the page as on the web, and a file is picked through the
 * WebView's chooser; a file the user keeps is written to the app's cache and handed to the share
 * sheet, from which it goes to a drive, a message or the phone's files.
 */
export const nativeFiles: AppFiles = {
  readText: webFiles.readText,
  pick: webFiles.pick,
  async save(nome, conteudo) {
    const { uri } = await Filesystem.writeFile({
      path: nome,
      data: base64(conteudo),
      directory: Directory.Cache,
    });
    await Share.share({ title: nome, files: [uri] });
  },
};

import { Browser as BrowserPlugin } from '@capacitor/browser';
import type { Browser } from '../../ports/ports';
import { webBrowser } from '../web/basics';

/** Outside addresses open in the system's browser over the app; reload and print stay the page's. */
export const nativeBrowser: Browser = {
  ...webBrowser,
  open: (url) => {
    void BrowserPlugin.open({ url });
  },
};

import { App } from '@capacitor/app';
import { WebDevice } from '../web/device';

/**
 * The phone as the device: the WebView's page for the language and the start, the app plugin for
 * coming back to the front, the back button and the installed version. The store installs new
 * versions, so no update is announced from inside.
 */
export class NativeDevice extends WebDevice {
  constructor() {
    super(Promise.resolve(undefined));
  }

  override persistStorage(): Promise<boolean> {
    // the app's own WebView data is kept until the app is removed
    return Promise.resolve(true);
  }

  override persisted(): Promise<boolean> {
    return Promise.resolve(true);
  }

  override onInstalled(_fn: () => void): void {
    // an app from the store is installed, and its data kept, from the start
  }

  override onResume(fn: () => void): void {
    void App.addListener('resume', fn);
  }

  override onPause(fn: () => void): void {
    void App.addListener('pause', fn);
  }

  override onBack(fn: () => void): void {
    // with a listener, the system no longer closes the app by itself
    void App.addListener('backButton', () => fn());
  }

  override exit(): void {
    void App.minimizeApp();
  }

  override async version(): Promise<string> {
    return (await App.getInfo()).version;
  }
}

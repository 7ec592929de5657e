import type { Platform } from '../../ports/ports';
import { nativeBrowser } from './browser';
import { nativeCamera } from './camera';
import { NativeDevice } from './device';
import { nativeDeviceAuth } from './digital';
import { nativeFiles } from './files';
import { keepFieldAboveKeyboard } from './keyboard';
import { NativeNotifications } from './notifications';
import { createReminderChannel, nativeExactAlarms, nativePhoneSettings } from './reminder-settings';

/** What the phone packages replace of the web platform; loaded only inside them. */
export type NativePorts = Pick<
  Platform,
  'device' | 'files' | 'browser' | 'camera' | 'exactAlarms' | 'phoneSettings' | 'notifications' | 'deviceAuth'
>;

export function nativePorts(log: Platform['log']): NativePorts {
  void createReminderChannel().catch((error: unknown) =>
    log.log(`Falha ao criar o canal de lembretes: ${String(error)}`),
  );
  // first, so that its listener is there for the tap that opened the app
  const notifications = new NativeNotifications();
  keepFieldAboveKeyboard(window);
  return {
    notifications,
    device: new NativeDevice(),
    files: nativeFiles,
    browser: nativeBrowser,
    camera: nativeCamera,
    exactAlarms: nativeExactAlarms,
    phoneSettings: nativePhoneSettings,
    deviceAuth: nativeDeviceAuth,
  };
}

import { Capacitor } from '@capacitor/core';
import { LocalNotifications } from '@capacitor/local-notifications';
import { BatteryOptimization } from '@capawesome-team/capacitor-android-battery-optimization';
import { AndroidSettings, NativeSettings } from 'capacitor-native-settings';
import type { ExactAlarms, PhoneSettings } from '../../ports/ports';

/** The Android channel every reminder is posted on: high importance, so it sounds and shows at once. */
export const REMINDER_CHANNEL = 'lembretes-doses';

const android = () => Capacitor.getPlatform() === 'android';

/** Creates the reminders' channel (creating it again changes nothing); only Android has channels. */
export async function createReminderChannel(): Promise<void> {
  if (!android()) return;
  await LocalNotifications.createChannel({
    id: REMINDER_CHANNEL,
    name: 'Lembretes de doses',
    description: 'A hora de cada dose e de cada retirada de medicamento',
    importance: 5,
    visibility: 1,
    vibration: true,
  });
}

/** Android 12 and later let the user refuse exact alarms; iOS has no such grant. */
export const nativeExactAlarms: ExactAlarms = {
  async allowed() {
    if (!android()) return true;
    const { exact_alarm } = await LocalNotifications.checkExactNotificationSetting();
    return exact_alarm === 'granted';
  },
  async openSettings() {
    if (android()) await LocalNotifications.changeExactNotificationSetting();
  },
};

/** Android's importance of a channel the user switched off (`IMPORTANCE_NONE`). */
const DESLIGADO = 0;

/**
 * Android's other ways of silencing reminders: the reminders' channel switched off, and makers
 * that stop an app swiped away or held by the battery saver. Of Capacitor's plugins only the
 * notifications' opens a settings page, the exact alarms' one, so these pages come from the
 * native-settings plugin: the app's notification settings, and the battery optimisation list,
 * where the user lets the app run unrestricted (the battery plugin tells whether it already is).
 */
export const nativePhoneSettings: PhoneSettings = {
  async channelOn() {
    if (!android()) return true;
    const { channels } = await LocalNotifications.listChannels();
    const importancia: number | undefined = channels.find((c) => c.id === REMINDER_CHANNEL)?.importance;
    return importancia !== DESLIGADO;
  },
  async openNotificationSettings() {
    if (android()) await NativeSettings.openAndroid({ option: AndroidSettings.AppNotification });
  },
  get stopsInBackground() {
    return android();
  },
  async allowedInBackground() {
    if (!android()) return false;
    const { enabled } = await BatteryOptimization.isBatteryOptimizationEnabled();
    return !enabled;
  },
  async openBackgroundSettings() {
    if (android()) await NativeSettings.openAndroid({ option: AndroidSettings.BatteryOptimization });
  },
};

import { Capacitor } from '@capacitor/core';
import { LocalNotifications } from '@capacitor/local-notifications';
import type { ExactAlarms } from '../ports';

/** The Android channel every reminder is posted on: high importance, so it sounds and shows at once. */
export const CANAL_LEMBRETES = 'lembretes-doses';

const android = () => Capacitor.getPlatform() === 'android';

/** Creates the reminders' channel (creating it again changes nothing); only Android has channels. */
export async function criarCanalLembretes(): Promise<void> {
  if (!android()) return;
  await LocalNotifications.createChannel({
    id: CANAL_LEMBRETES,
    name: 'Lembretes de doses',
    description: 'A hora de cada dose e de cada retirada de medicamento',
    importance: 5,
    visibility: 1,
    vibration: true,
  });
}

/** Android 12 and later let the user refuse exact alarms; iOS has no such grant. */
export const nativeAlarmes: ExactAlarms = {
  async permitidos() {
    if (!android()) return true;
    const { exact_alarm } = await LocalNotifications.checkExactNotificationSetting();
    return exact_alarm === 'granted';
  },
  async abrirConfiguracoes() {
    if (android()) await LocalNotifications.changeExactNotificationSetting();
  },
};

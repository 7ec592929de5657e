import { Capacitor } from '@capacitor/core';
import { LocalNotifications } from '@capacitor/local-notifications';
import { AndroidSettings, NativeSettings } from 'capacitor-native-settings';
import type { ExactAlarms, PhoneSettings } from '../ports';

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

/** Android's importance of a channel the user switched off (`IMPORTANCE_NONE`). */
const DESLIGADO = 0;

/**
 * Android's other ways of silencing reminders: the reminders' channel switched off, and makers
 * that stop an app swiped away. Of Capacitor's plugins only the notifications' opens a settings
 * page, the exact alarms' one, so these pages come from the native-settings plugin. Android has no
 * public page for one app's battery use: the app's own page (App info) is opened, where Battery is.
 */
export const nativeAjustes: PhoneSettings = {
  async canalLigado() {
    if (!android()) return true;
    const { channels } = await LocalNotifications.listChannels();
    const importancia: number | undefined = channels.find((c) => c.id === CANAL_LEMBRETES)?.importance;
    return importancia !== DESLIGADO;
  },
  async abrirNotificacoes() {
    if (android()) await NativeSettings.openAndroid({ option: AndroidSettings.AppNotification });
  },
  get paradoEmSegundoPlano() {
    return android();
  },
  async abrirSegundoPlano() {
    if (android()) await NativeSettings.openAndroid({ option: AndroidSettings.ApplicationDetails });
  },
};

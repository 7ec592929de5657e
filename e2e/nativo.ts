import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Page } from '@playwright/test';
import { type AndroidFalso, androidFalso, type Chamada, type EstadoAndroid } from './android-falso';

const require = createRequire(import.meta.url);
// the very script Capacitor's Android runtime injects into its WebView
const PONTE = readFileSync(
  require.resolve('@capacitor/android/capacitor/src/main/assets/native-bridge.js'),
  'utf8',
);

const PADRAO: EstadoAndroid = { exactAlarm: 'granted', permitirNasConfiguracoes: true, versao: '1.4.0' };

/** Makes every page of this one an Android phone's WebView: the fake native side, then the bridge. */
export async function comoAndroid(page: Page, estado: Partial<EstadoAndroid> = {}): Promise<void> {
  await page.addInitScript({
    content: `(${androidFalso.toString()})(${JSON.stringify({ ...PADRAO, ...estado })});\n${PONTE}`,
  });
}

// Each of these runs in the page, where only the page's own globals are reached.
type ComFalso = { androidFalso: AndroidFalso };

/** The plugin calls the app made, in order, of one plugin (and method) when named. */
export function chamadas(page: Page, plugin?: string, metodo?: string): Promise<Chamada[]> {
  return page.evaluate(
    ([p, m]) =>
      (window as unknown as ComFalso).androidFalso.chamadas.filter(
        (c) => (!p || c.plugin === p) && (!m || c.metodo === m),
      ),
    [plugin, metodo] as const,
  );
}

/** The system's back button, pressed once. */
export const apertarVoltar = (page: Page) =>
  page.evaluate(() => (window as unknown as ComFalso).androidFalso.voltar());

/** What the system did with the app's window. */
export const janela = (page: Page) =>
  page.evaluate(() => (window as unknown as ComFalso).androidFalso.janela);

/** Changes what the phone will answer from now on, as its settings would. */
export const mudarAndroid = (page: Page, mudanca: Partial<EstadoAndroid>) =>
  page.evaluate((m) => Object.assign((window as unknown as ComFalso).androidFalso.estado, m), mudanca);

/** The user leaves the app and comes back to it. */
export const retomar = (page: Page) =>
  page.evaluate(() => (window as unknown as ComFalso).androidFalso.retomar());

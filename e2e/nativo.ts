import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { devices, type Page } from '@playwright/test';
import {
  type AndroidFalso,
  androidFalso,
  type Chamada,
  type EstadoAndroid,
  type Telefone,
} from './android-falso';

const require = createRequire(import.meta.url);
// the very script Capacitor's Android runtime injects into its WebView
const PONTE = readFileSync(
  require.resolve('@capacitor/android/capacitor/src/main/assets/native-bridge.js'),
  'utf8',
);

/** A phone on a current Android with the app just installed: exact alarms and notifications not yet allowed, no fingerprint enrolled. */
/** The phone's screen, as the browser tests' device has it. */
const TELA = devices['Pixel 7'].viewport;

const PADRAO: EstadoAndroid = {
  exactAlarm: 'denied',
  permitirNasConfiguracoes: true,
  versao: '1.4.0',
  notificacoes: 'prompt',
  respostaAoPedido: 'granted',
  ligarCanaisNasConfiguracoes: true,
  pontoDaJanela: 1,
  otimizacaoDeBateria: true,
  // no fingerprint enrolled: the tests of the unlock enrol one
  biometria: 'nenhuma',
  naBiometria: 'dedo',
};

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

/**
 * The phone's keyboard shows, this tall in CSS pixels (0 hides it). Drawn edge to edge, the window
 * is padded by the keyboard's height (Capacitor's SystemBars, SystemBars.java:198-231, with the
 * activity's adjustResize), so the WebView, and with it the page's viewport, ends where the
 * keyboard begins.
 */
export const teclado = (page: Page, altura: number) =>
  page.setViewportSize({ width: TELA.width, height: TELA.height - altura });

/** The sheets the plugins showed over the app, each as its title and choices. */
export const folhas = (page: Page) =>
  page.evaluate(() => (window as unknown as ComFalso).androidFalso.folhas);

/** The system's back button, pressed once. */
export const apertarVoltar = (page: Page) =>
  page.evaluate(() => (window as unknown as ComFalso).androidFalso.voltar());

/** What the system did with the app's window. */
export const janela = (page: Page) =>
  page.evaluate(() => (window as unknown as ComFalso).androidFalso.janela);

/**
 * Changes what the phone will answer from now on, as its settings would, with what the system does
 * then; where that ends the app's process, the app is left closed until the test opens it again.
 */
export async function mudarAndroid(page: Page, mudanca: Partial<EstadoAndroid>): Promise<void> {
  const encerrou = await page.evaluate(
    (m) => (window as unknown as ComFalso).androidFalso.ajustar(m),
    mudanca,
  );
  if (encerrou) await semApp(page);
}

/** The user sets one of the app's notification channels to an importance in the system's settings; 0 switches it off. */
export const mudarCanal = (page: Page, id: string, importancia: number) =>
  page.evaluate(([c, i]) => (window as unknown as ComFalso).androidFalso.mudarCanal(c, i), [
    id,
    importancia,
  ] as const);

/** The user leaves the app and comes back to it. */
export const retomar = (page: Page) =>
  page.evaluate(() => (window as unknown as ComFalso).androidFalso.retomar());

/** The phone's scheduler as it stands: the plugin's list, the alarms, the tray. */
export const telefone = (page: Page): Promise<Telefone> =>
  page.evaluate(() => structuredClone((window as unknown as ComFalso).androidFalso.telefone));

/** The user answers a notification in the tray, on a button, on its body ('tap') or swiping it away. */
export const tocarNotificacao = (page: Page, id: number, acao: string) =>
  page.evaluate(([i, a]) => (window as unknown as ComFalso).androidFalso.tocar(i, a), [id, acao] as const);

/** The user swipes the app away and leaves the page as it was, so the phone can still be acted on. */
export const fecharApp = (page: Page) =>
  page.evaluate(() => (window as unknown as ComFalso).androidFalso.fechar());

/**
 * The phone with the app not running: a file of the app's origin that is no page of the app, where
 * the phone's side goes on as it does with the app closed (its alarms ring, its tray fills).
 */
export const semApp = (page: Page) => page.goto('./favicon.svg');

/**
 * The app stops running in one of the harder ways a phone stops it, and is left closed:
 * force-stopped ('forcarParada') or the phone restarted ('reiniciar', and left locked). Gives the
 * phone's scheduler as the stop left it; the app is not running until the test opens it again.
 */
export async function pararApp(page: Page, como: 'forcarParada' | 'reiniciar'): Promise<Telefone> {
  const depois = await page.evaluate((c) => {
    const falso = (window as unknown as ComFalso).androidFalso;
    falso[c]();
    return structuredClone(falso.telefone);
  }, como);
  await semApp(page);
  return depois;
}

/** The events a plugin holds in the app's process for a first listener. */
export const retidos = (page: Page) =>
  page.evaluate(() => structuredClone((window as unknown as ComFalso).androidFalso.retidos));

/**
 * The system ends the app's process in the background and makes its activity again as the user
 * comes back: the page starts anew, with the intent that started the app's task.
 */
export async function recriarAtividade(page: Page): Promise<void> {
  await page.evaluate(() => (window as unknown as ComFalso).androidFalso.recriar());
  await page.reload();
}

/** The user unlocks the phone for the first time since it restarted. */
export const desbloquear = (page: Page) =>
  page.evaluate(() => (window as unknown as ComFalso).androidFalso.desbloquear());

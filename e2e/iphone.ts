import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Page } from '@playwright/test';
import { type EstadoIOS, type IOSFalso, iosFalso, type TelefoneIOS } from './ios-falso';

const require = createRequire(import.meta.url);
// the very script Capacitor's iOS runtime injects into its WebView
const PONTE = readFileSync(
  require.resolve('@capacitor/ios/Capacitor/Capacitor/assets/native-bridge.js'),
  'utf8',
);

/** An iPhone with the app just installed: notifications not yet asked. */
const PADRAO: EstadoIOS = { notificacoes: 'prompt', respostaAoPedido: 'granted', versao: '1.4.0' };

/** Makes every page of this one an iPhone's WebView: the fake native side, then the bridge. */
export async function comoIOS(page: Page, estado: Partial<EstadoIOS> = {}): Promise<void> {
  await page.addInitScript({
    content: `(${iosFalso.toString()})(${JSON.stringify({ ...PADRAO, ...estado })});\n${PONTE}`,
  });
}

type ComFalso = { iosFalso: IOSFalso };

/** The iPhone's notification center as it stands. */
export const iphone = (page: Page): Promise<TelefoneIOS> =>
  page.evaluate(() => structuredClone((window as unknown as ComFalso).iosFalso.telefone));

/** What the user does on the iPhone. */
export const noIphone = (page: Page, acao: 'fechar' | 'bloquear' | 'desbloquear' | 'retomar') =>
  page.evaluate((a) => (window as unknown as ComFalso).iosFalso[a](), acao);

/** The user taps a button of a delivered notification, or its body ('tap'). */
export const tocarNoIphone = (page: Page, id: number, acao: string) =>
  page.evaluate(([i, a]) => (window as unknown as ComFalso).iosFalso.tocar(i, a), [id, acao] as const);

import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

const ANDROID = 'android';
const ler = (...partes: string[]) => readFileSync(join(...partes), 'utf8');

/** The values of an attribute on the elements of one tag, read from a manifest's text. */
function valores(xml: string, tag: string, atributo = 'android:name'): string[] {
  const semComentarios = xml.replace(/<!--[\s\S]*?-->/g, '');
  return [...semComentarios.matchAll(new RegExp(`<${tag}\\b[^>]*?${atributo}="([^"]+)"`, 'g'))].map(
    (m) => m[1] ?? '',
  );
}

/** The folders of the libraries the Android build takes (Capacitor and the plugins), as synced. */
const bibliotecas = (): string[] =>
  [...ler(ANDROID, 'capacitor.settings.gradle').matchAll(/\.projectDir = new File\('([^']+)'\)/g)].map((m) =>
    join(ANDROID, m[1] ?? ''),
  );

/** The children of one section of a rules file: each element's name and attributes. */
function regras(xml: string, secao: string): { tipo: string; domain?: string; path?: string }[] {
  const corpo = xml
    .replace(/<!--[\s\S]*?-->/g, '')
    .match(new RegExp(`<${secao}\\b[^>]*>([\\s\\S]*?)</${secao}>`));
  return [...(corpo?.[1] ?? '').matchAll(/<(\w+)\b([^>]*)\/?>/g)].map(([, tipo = '', atributos = '']) => ({
    tipo,
    ...Object.fromEntries([...atributos.matchAll(/(\w+)="([^"]*)"/g)].map(([, k, v]) => [k, v])),
  }));
}

/** A number a Gradle file sets, `nome = 36` or `nome ... : 36` as a library's fallback. */
const nivel = (texto: string, nome: string): number =>
  Number(texto.match(new RegExp(`${nome}\\b[^\\n]*?(\\d+)\\s*$`, 'm'))?.[1]);

describe('the Android project', () => {
  const manifesto = ler(ANDROID, 'app/src/main/AndroidManifest.xml');
  const manifestos = [manifesto, ...bibliotecas().map((p) => ler(p, 'src/main/AndroidManifest.xml'))];

  it.each([
    // the notification plugin refuses to ask for it, and Android 13 shows nothing, without it
    'android.permission.POST_NOTIFICATIONS',
    // without it every reminder is inexact, up to an hour late
    'android.permission.SCHEDULE_EXACT_ALARM',
    // the restore receiver books the reminders again after a restart only with it
    'android.permission.RECEIVE_BOOT_COMPLETED',
    // the biometric prompt, for unlocking by fingerprint or face
    'android.permission.USE_BIOMETRIC',
  ])('the merged manifest asks for %s', (permissao) => {
    expect(manifestos.flatMap((m) => valores(m, 'uses-permission'))).toContain(permissao);
  });

  it('names only resources the project has', () => {
    const nomeados = [
      ...manifesto.replace(/<!--[\s\S]*?-->/g, '').matchAll(/"@(xml|drawable|mipmap|style)\/(\w+)"/g),
    ];
    for (const [, tipo, nome] of nomeados) {
      const pasta = join(ANDROID, 'app/src/main/res');
      if (tipo === 'style') expect(ler(pasta, 'values/styles.xml'), nome).toContain(`name="${nome}"`);
      else
        expect(
          ['', '-v24', '-anydpi-v26', '-hdpi'].some((q) =>
            ['xml', 'png'].some((ext) => existsSync(join(pasta, `${tipo}${q}`, `${nome}.${ext}`))),
          ),
          `@${tipo}/${nome}`,
        ).toBe(true);
    }
  });

  it('keeps the health data out of the backup and of a transfer to a new phone, whatever the libraries say', () => {
    expect(valores(manifesto, 'application', 'android:allowBackup')).toEqual(['false']);
    // Gradle's merger takes a library's attribute where the app has none: none may bring its own
    const atributos = ['android:allowBackup', 'android:fullBackupContent', 'android:dataExtractionRules'];
    for (const biblioteca of manifestos.slice(1))
      for (const atributo of atributos) expect(valores(biblioteca, 'application', atributo)).toEqual([]);
    // Android 12 and later follow the data-extraction rules for a transfer, not allowBackup
    const [arquivo] = valores(manifesto, 'application', 'android:dataExtractionRules');
    const xml = ler(ANDROID, 'app/src/main/res/xml', `${arquivo?.replace('@xml/', '')}.xml`);
    const dominios = ['root', 'file', 'database', 'sharedpref', 'external'].flatMap((d) =>
      d === 'external' ? [d] : [d, `device_${d}`],
    );
    for (const secao of ['cloud-backup', 'device-transfer'])
      expect(regras(xml, secao), secao).toEqual(
        dominios.map((domain) => ({ tipo: 'exclude', domain, path: '.' })),
      );
  });

  it("targets Play's level, and no level below what Capacitor's runtime is built for", () => {
    const variaveis = ler(ANDROID, 'variables.gradle');
    const runtime = ler(bibliotecas().find((p) => p.endsWith('capacitor')) ?? '', 'build.gradle');
    // Play takes updates only at the latest level a year after its release: 36 from August 2026
    expect(nivel(variaveis, 'targetSdkVersion')).toBeGreaterThanOrEqual(36);
    for (const nome of ['compileSdk', 'minSdkVersion', 'targetSdkVersion'])
      expect(nivel(variaveis, nome.replace(/Sdk$/, 'SdkVersion')), nome).toBeGreaterThanOrEqual(
        nivel(runtime, nome),
      );
  });

  it('keeps the focused field above the keyboard, drawn edge to edge', () => {
    // Capacitor's SystemBars pads the window by the keyboard unless it is told to leave the insets
    // alone or the window is set to let the keyboard overlay it
    const config = JSON.parse(ler('capacitor.config.json')) as {
      plugins?: { SystemBars?: { insetsHandling?: string } };
    };
    expect(config.plugins?.SystemBars?.insetsHandling).not.toBe('disable');
    expect(valores(manifesto, 'activity', 'android:windowSoftInputMode')).toEqual(['adjustResize']);
  });

  it('has the small notification icon the configuration names, as a white vector', () => {
    const config = JSON.parse(ler('capacitor.config.json')) as {
      plugins: { LocalNotifications: { smallIcon: string } };
    };
    const icone = ler(
      ANDROID,
      `app/src/main/res/drawable/${config.plugins.LocalNotifications.smallIcon}.xml`,
    );
    expect(icone).toMatch(/<vector\b/);
    // Android draws a status-bar icon from its alpha alone: any colour but white would be a mistake
    const cores = [...icone.matchAll(/android:(?:fill|stroke)Color="([^"]+)"/g)].map((m) => m[1]);
    expect(new Set(cores)).toEqual(new Set(['#FFFFFFFF', '#00000000']));
  });
});

import { readFileSync } from 'node:fs';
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

/** Where the Android build takes a Gradle project from, as the synced settings name it. */
function pastaDoProjeto(nome: string): string {
  const settings = ler(ANDROID, 'capacitor.settings.gradle');
  const m = settings.match(new RegExp(`project\\(':${nome}'\\)\\.projectDir = new File\\('([^']+)'\\)`));
  if (!m?.[1]) throw new Error(`${nome} is not in the Android build`);
  return join(ANDROID, m[1]);
}

/** A major and minor version found in a text, as one number to compare: 8.10 is 810. */
function versao(texto: string, padrao: RegExp): number {
  const [, maior, menor] = texto.match(padrao) ?? [];
  return Number(maior) * 100 + Number(menor);
}

/**
 * The manifests of the libraries the Android build takes, as the synced settings name them: the
 * Capacitor runtime and the plugins (the Cordova plugins' project, which the sync writes, is empty).
 */
function manifestosDasBibliotecas(): string[] {
  return [...ler(ANDROID, 'capacitor.settings.gradle').matchAll(/\.projectDir = new File\('([^']+)'\)/g)].map(
    (m) => ler(ANDROID, m[1] ?? '', 'src/main/AndroidManifest.xml'),
  );
}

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

describe('the Android project', () => {
  const manifesto = ler(ANDROID, 'app/src/main/AndroidManifest.xml');

  it.each([
    'android.permission.POST_NOTIFICATIONS',
    'android.permission.SCHEDULE_EXACT_ALARM',
    'android.permission.RECEIVE_BOOT_COMPLETED',
  ])('declares %s', (permissao) => {
    expect(valores(manifesto, 'uses-permission')).toContain(permissao);
  });

  it("keeps the health data out of the system's cloud backup", () => {
    expect(valores(manifesto, 'application', 'android:allowBackup')).toEqual(['false']);
  });

  it('keeps the health data out of a transfer to a new phone too, whatever the libraries merged in say', () => {
    // Gradle's merger keeps the app's attribute and takes a library's only where the app has none:
    // no library may bring its own backup rules
    const atributos = ['android:allowBackup', 'android:fullBackupContent', 'android:dataExtractionRules'];
    for (const biblioteca of manifestosDasBibliotecas())
      for (const atributo of atributos) expect(valores(biblioteca, 'application', atributo)).toEqual([]);
    // Android 12 and later read allowBackup for the cloud backup alone; a device-to-device transfer
    // follows the data-extraction rules
    const [arquivo] = valores(manifesto, 'application', 'android:dataExtractionRules');
    expect(arquivo).toBe('@xml/data_extraction_rules');
    const xml = ler(ANDROID, 'app/src/main/res/xml/data_extraction_rules.xml');
    const dominios = ['root', 'file', 'database', 'sharedpref', 'external'].flatMap((d) =>
      d === 'external' ? [d] : [d, `device_${d}`],
    );
    for (const secao of ['cloud-backup', 'device-transfer'])
      expect(regras(xml, secao), secao).toEqual(
        dominios.map((domain) => ({ tipo: 'exclude', domain, path: '.' })),
      );
  });

  it('builds the notification plugin, whose receivers deliver, dismiss and restore after a reboot', () => {
    const build = ler(ANDROID, 'app/capacitor.build.gradle');
    expect(build).toContain("implementation project(':capacitor-local-notifications')");
    const plugin = ler(pastaDoProjeto('capacitor-local-notifications'), 'src/main/AndroidManifest.xml');
    const pacote = 'com.capacitorjs.plugins.localnotifications';
    expect(valores(plugin, 'receiver')).toEqual(
      expect.arrayContaining([
        `${pacote}.TimedNotificationPublisher`,
        `${pacote}.NotificationDismissReceiver`,
        `${pacote}.LocalNotificationRestoreReceiver`,
      ]),
    );
    // the restore receiver hears the boot broadcasts, the locked one too, but books nothing before
    // the first unlock (its list is in storage that opens only then)
    const restauracao = plugin.slice(plugin.indexOf(`${pacote}.LocalNotificationRestoreReceiver`));
    expect(valores(restauracao.slice(0, restauracao.indexOf('</receiver>')), 'action')).toEqual(
      expect.arrayContaining([
        'android.intent.action.BOOT_COMPLETED',
        'android.intent.action.LOCKED_BOOT_COMPLETED',
      ]),
    );
  });

  it.each([
    'capacitor-app',
    'capacitor-browser',
    'capacitor-camera',
    'capacitor-filesystem',
    'capacitor-share',
    'capacitor-native-settings',
  ])('builds the plugin %s behind the adapters', (nome) => {
    expect(ler(ANDROID, 'app/capacitor.build.gradle')).toContain(`implementation project(':${nome}')`);
    expect(() => ler(pastaDoProjeto(nome), 'build.gradle')).not.toThrow();
  });

  it('targets and compiles against the level Play asks for, with a Gradle plugin that builds it', () => {
    // the one place the level is set: the app, Capacitor, every plugin and the hosted CI read it here
    const nivel = (nome: string) =>
      Number(ler(ANDROID, 'variables.gradle').match(new RegExp(`${nome} = (\\d+)`))?.[1]);
    expect([nivel('compileSdkVersion'), nivel('targetSdkVersion'), nivel('minSdkVersion')]).toEqual([
      36, 36, 23,
    ]);
    // the Android Gradle plugin supports API 36 from 8.10, which wants Gradle 8.11.1 or later
    expect(
      versao(ler(ANDROID, 'build.gradle'), /com\.android\.tools\.build:gradle:(\d+)\.(\d+)/),
    ).toBeGreaterThanOrEqual(810);
    expect(
      versao(ler(ANDROID, 'gradle/wrapper/gradle-wrapper.properties'), /gradle-(\d+)\.(\d+)/),
    ).toBeGreaterThanOrEqual(811);
    // drawn edge to edge without an opt-out: Capacitor keeps the page clear of the system bars
    const config = JSON.parse(ler('capacitor.config.json')) as {
      android?: { adjustMarginsForEdgeToEdge?: string };
    };
    expect(config.android?.adjustMarginsForEdgeToEdge).toBe('auto');
  });

  it('has the small notification icon the configuration names, as a white vector', () => {
    const config = JSON.parse(ler('capacitor.config.json')) as {
      appId: string;
      plugins: { LocalNotifications: { smallIcon: string } };
    };
    expect(config.appId).toBe('app.corvane');
    expect(ler(ANDROID, 'app/src/main/res/values/strings.xml')).toContain(
      '<string name="package_name">app.corvane</string>',
    );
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

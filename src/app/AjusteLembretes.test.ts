import { describe, expect, it } from 'vitest';
import { FakeAjustes, FakeAlarmes, fakePlatform, settle } from '../platform/fakes';
import { iniciarApp } from './iniciar-app';

describe('exact alarms refused by the system', () => {
  it('is told from the start, and checked again each time the user comes back', async () => {
    const platform = fakePlatform();
    platform.alarmes.permitido = false;
    const { app } = await iniciarApp({ platform });
    expect(app.alarmes.recusados.get()).toBe(true);

    // the user opens the settings from the notice, allows exact alarms and comes back
    app.alarmes.abrirConfiguracoes();
    expect(platform.alarmes.aberturas).toBe(1);
    platform.alarmes.permitido = true;
    platform.device.resume();
    await settle(platform.db);
    expect(app.alarmes.recusados.get()).toBe(false);

    // taken away again later, while the app was in the background
    platform.alarmes.permitido = false;
    platform.device.resume();
    await settle(platform.db);
    expect(app.alarmes.recusados.get()).toBe(true);
  });

  it.each([
    ['allowed', false, true],
    ['taken away', true, false],
  ])('once %s, the plan is handed over again before the notice changes', async (_, antes, depois) => {
    const platform = fakePlatform();
    platform.alarmes.permitido = antes;
    const { app } = await iniciarApp({ platform });
    // the notice as it stood at each hand-over of the plan
    const avisos: boolean[] = [];
    const aplicar = platform.notifications.apply.bind(platform.notifications);
    platform.notifications.apply = (plano) => {
      avisos.push(app.alarmes.recusados.get());
      return aplicar(plano);
    };
    platform.alarmes.permitido = depois;
    await app.alarmes.conferir();
    expect(avisos).toEqual([!antes]);
    expect(app.alarmes.recusados.get()).toBe(!depois);
    // checked again with nothing changed: nothing handed over
    await app.alarmes.conferir();
    expect(avisos).toHaveLength(1);
  });

  it('says nothing where they are granted', async () => {
    const { app } = await iniciarApp();
    expect(app.alarmes.recusados.get()).toBe(false);
  });

  it('keeps what it knew and logs the failure when the system cannot be asked', async () => {
    class Falha extends FakeAlarmes {
      override permitidos(): Promise<boolean> {
        return Promise.reject(new Error('plugin ausente'));
      }
    }
    const platform = fakePlatform({ alarmes: new Falha() });
    const { app } = await iniciarApp({ platform });
    expect(app.alarmes.recusados.get()).toBe(false);
    expect(platform.log.lines).toContain('Falha ao verificar os alarmes exatos: Error: plugin ausente');
  });
});

describe('the reminders channel switched off in the phone’s settings', () => {
  it('is told from the start and on each return until it is on again; the notice opens the notification settings', async () => {
    const platform = fakePlatform();
    platform.ajustes.canal = false;
    const { app } = await iniciarApp({ platform });
    expect(app.canal.recusados.get()).toBe(true);

    app.canal.abrirConfiguracoes();
    expect(platform.ajustes.abertas).toEqual(['notificacoes']);
    platform.ajustes.canal = true;
    platform.device.resume();
    await settle(platform.db);
    expect(app.canal.recusados.get()).toBe(false);

    platform.ajustes.canal = false;
    platform.device.resume();
    await settle(platform.db);
    expect(app.canal.recusados.get()).toBe(true);
  });

  it('keeps what it knew and logs the failure when the phone cannot be asked', async () => {
    class Falha extends FakeAjustes {
      override canalLigado(): Promise<boolean> {
        return Promise.reject(new Error('sem canais'));
      }
    }
    const platform = fakePlatform({ ajustes: new Falha() });
    const { app } = await iniciarApp({ platform });
    expect(app.canal.recusados.get()).toBe(false);
    expect(platform.log.lines).toContain('Falha ao verificar o canal de lembretes: Error: sem canais');
  });
});

/*
 * Checks two notices that tell the user why reminders may fail: exact alarms refused by the
 * system, and the reminders channel switched off. Both follow one pattern: the state is read at
 * the start and again on each resume, and published in recusados. Tests change the fake's state
 * first, then call resume and settle, or conferir directly, and read the observable. A failed
 * reading must leave the notice as it was and write a line to the log.
 */
import { describe, expect, it } from 'vitest';
import { FakeExactAlarms, FakePhoneSettings, fakePlatform, settle } from '../platform/fakes';
import { iniciarApp } from './iniciar-app';

describe('exact alarms refused by the system', () => {
  it('is told from the start, and checked again each time the user comes back', async () => {
    const platform = fakePlatform();
    platform.exactAlarms.granted = false;
    const { app } = await iniciarApp({ platform });
    expect(app.alarmes.recusados.get()).toBe(true);

    // the user opens the settings from the notice, allows exact alarms and comes back
    app.alarmes.abrirConfiguracoes();
    // Opening the settings changes nothing by itself; the notice goes once a resume has led to a
    // new check.
    expect(platform.exactAlarms.settingsOpened).toBe(1);
    platform.exactAlarms.granted = true;
    platform.device.resume();
    // resume returns nothing to wait for, so the check it starts is given time to finish here.
    await settle(platform.db);
    expect(app.alarmes.recusados.get()).toBe(false);

    // taken away again later, while the app was in the background
    platform.exactAlarms.granted = false;
    platform.device.resume();
    await settle(platform.db);
    expect(app.alarmes.recusados.get()).toBe(true);
  });

  // The two flags are the permission at the start and the permission after the change; the notice
  // is the opposite of each.
  it.each([
    ['allowed', false, true],
    ['taken away', true, false],
  ])('once %s, the plan is handed over again before the notice changes', async (_, antes, depois) => {
    const platform = fakePlatform();
    platform.exactAlarms.granted = antes;
    const { app } = await iniciarApp({ platform });
    // the notice as it stood at each hand-over of the plan
    const avisos: boolean[] = [];
    // Bound because the method is replaced on the next line and is later called on its own,
    // without its object.
    const aplicar = platform.notifications.apply.bind(platform.notifications);
    // Put in place after the start, so the hand-over made while starting is not in the list.
    platform.notifications.apply = (plano) => {
      avisos.push(app.alarmes.recusados.get());
      return aplicar(plano);
    };
    platform.exactAlarms.granted = depois;
    await app.alarmes.conferir();
    // With the permission going from false to true, the plan is handed over while the notice still
    // reads true, and it turns false afterwards. One entry also means a single hand-over.
    expect(avisos).toEqual([!antes]);
    expect(app.alarmes.recusados.get()).toBe(!depois);
    // checked again with nothing changed: nothing handed over
    await app.alarmes.conferir();
    // The second conferir finds the same permission, so the plan is not applied again.
    expect(avisos).toHaveLength(1);
  });

  it('says nothing where they are granted', async () => {
    const { app } = await iniciarApp();
    expect(app.alarmes.recusados.get()).toBe(false);
  });

  it('keeps what it knew and logs the failure when the system cannot be asked', async () => {
    class Falha extends FakeExactAlarms {
      override allowed(): Promise<boolean> {
        return Promise.reject(new Error('plugin ausente'));
      }
    }
    const platform = fakePlatform({ exactAlarms: new Falha() });
    const { app } = await iniciarApp({ platform });
    // Nothing was known before the failed question, so the notice keeps its initial false, and the
    // start completes despite the rejection.
    expect(app.alarmes.recusados.get()).toBe(false);
    expect(platform.log.lines).toContain('Falha ao verificar os alarmes exatos: Error: plugin ausente');
  });
});

describe('the reminders channel switched off in the phone’s settings', () => {
  it('is told from the start and on each return until it is on again; the notice opens the notification settings', async () => {
    const platform = fakePlatform();
    // Switched off before the start, so the first check already finds it.
    platform.phoneSettings.channel = false;
    const { app } = await iniciarApp({ platform });
    expect(app.canal.recusados.get()).toBe(true);

    app.canal.abrirConfiguracoes();
    // The channel has its own page: the notice must lead to the notification settings, not to
    // those for exact alarms.
    expect(platform.phoneSettings.opened).toEqual(['notifications']);
    platform.phoneSettings.channel = true;
    platform.device.resume();
    await settle(platform.db);
    expect(app.canal.recusados.get()).toBe(false);

    // The check is not a one-time matter: a channel switched off again after being on must bring
    // the notice back at the next return.
    platform.phoneSettings.channel = false;
    platform.device.resume();
    await settle(platform.db);
    expect(app.canal.recusados.get()).toBe(true);
  });

  it('keeps what it knew and logs the failure when the phone cannot be asked', async () => {
    class Falha extends FakePhoneSettings {
      override channelOn(): Promise<boolean> {
        return Promise.reject(new Error('sem canais'));
      }
    }
    const platform = fakePlatform({ phoneSettings: new Falha() });
    const { app } = await iniciarApp({ platform });
    // A phone that cannot be asked is not taken as a channel switched off; that would show a
    // notice with no ground.
    expect(app.canal.recusados.get()).toBe(false);
    expect(platform.log.lines).toContain('Falha ao verificar o canal de lembretes: Error: sem canais');
  });
});

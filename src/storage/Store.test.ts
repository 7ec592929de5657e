/*
 * Drives the app's stores over an in-memory database, with fake files, timers and log standing in
 * for the platform. A test builds its own set of stores, loads or saves through them, and then
 * checks what they show, what was logged or what the tables hold. Time moves only when a test
 * advances the fake timers, so the delayed removal filter can be checked to the millisecond. The
 * last group runs the reminder statements directly on the database and reads the rows back.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { consultaDia, consultaLembretes } from '../diary/consultas';
import { FakeFiles, FakeLog, FakeTimers, settle } from '../platform/fakes';
import { MemoryDatabase } from '../platform/fakes/memory-database';
import { getArrayHoraQuantidade, updateDataFim } from './anotacao';
import { Registro } from './Registro';
import { AnotacaoType, MedicamentoType, TmpLembreteType } from './records';
import { ensureSchema } from './schema';
import { CATALOGO_MEDICAMENTOS, CATALOGO_VACINAS, createStores } from './stores';

const catalogues = () =>
  new FakeFiles({
    [CATALOGO_MEDICAMENTOS]: readFileSync(CATALOGO_MEDICAMENTOS, 'utf8'),
    [CATALOGO_VACINAS]: readFileSync(CATALOGO_VACINAS, 'utf8'),
  });

function setup(files = catalogues()) {
  const db = new MemoryDatabase();
  const timers = new FakeTimers();
  const log = new FakeLog();
  const consultas = {
    dia: () => consultaDia('2015-03-05'),
    lembretes: () => consultaLembretes('2015-03-05'),
  };
  return { db, timers, log, stores: createStores({ db, timers, files, log }, consultas) };
}

describe('catalogues', () => {
  it('load the shipped lists in name order, and a second load gives the same records, not copies', async () => {
    const { stores } = setup();
    await stores.MedicamentoTekmoraStore.load();
    await stores.MedicamentoTekmoraStore.load();
    await stores.VacinaTekmoraStore.load();
    const nomes = stores.MedicamentoTekmoraStore.getRange().map((r) => r.data.nome ?? '');
    expect(nomes).toHaveLength(57);
    // Compared by character code on a copy, since sort works in place and would otherwise reorder
    // the list being checked.
    expect(nomes).toEqual([...nomes].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0)));
    expect(
      stores.MedicamentoTekmoraStore.getRange().filter((r) => r.data.grupotekmora_id === 4),
    ).toHaveLength(52);
    expect(stores.VacinaTekmoraStore.getCount()).toBe(9);
    for (const v of stores.VacinaTekmoraStore.getRange()) expect(v.data.nome).toBe(v.data.descricao);
  });

  it('leave the store empty and write a log line when a file is missing or broken', async () => {
    const { stores, log } = setup(new FakeFiles({ [CATALOGO_VACINAS]: '{"vacinas": ' }));
    expect(await stores.MedicamentoTekmoraStore.load()).toEqual([]);
    expect(await stores.VacinaTekmoraStore.load()).toEqual([]);
    // Each failed read logs one line: the two loads above give two, and the loads made when the
    // stores were created give the other two.
    expect(log.lines.filter((l) => l.startsWith('Catálogo'))).toHaveLength(4);
  });
});

describe('removal filter', () => {
  it('is set once, 500 ms after the last of a burst of loads, and then hides removed records', async () => {
    const { db, timers, stores } = setup();
    const store = stores.MedicamentoStore;
    await settle(db);
    await store.save(new Registro(MedicamentoType, { nome: 'A' }));
    await store.save(new Registro(MedicamentoType, { nome: 'B', removido: true }));
    timers.advance(1000); // the loads at creation have set their filters
    // Without this the filter set by the creation loads would still hide B, and the count of 2
    // below would fail.
    store.clearFilter();
    await store.load();
    timers.advance(300);
    await store.load();
    // The second load cancelled the first one's timer, so one is pending. It fires 500 ms after
    // the second load, 800 ms after the first.
    expect(timers.count).toBe(1);
    timers.advance(499);
    expect(store.getCount()).toBe(2);
    timers.advance(1);
    expect(store.getRange().map((r) => r.data.nome)).toEqual(['A']);
    // the filter stays in force on later loads
    await store.load();
    expect(store.getCount()).toBe(1);
    expect(store.getCount(true)).toBe(2);
  });
});

describe('reminder keys', () => {
  it('orders editor times by their number and writes keys in the shortest form', () => {
    const { stores } = setup();
    const tmp = stores.TmpLembreteStore;
    tmp.add(
      ...[
        ['14:30', 1],
        ['08:00', 1.5],
        ['9:15', 0.5],
      ].map(
        ([hora, quantidade]) =>
          new Registro(TmpLembreteType, { hora: String(hora), quantidade: Number(quantidade) }),
      ),
    );
    // As plain text "9:15" would come after "14:30".
    expect(getArrayHoraQuantidade(tmp)).toEqual(['08:00+1.5', '9:15+0.5', '14:30+1']);
  });

  it('ends only the matching open reminders of the medicine, and lists keys of the filtered store', async () => {
    const { db, stores } = setup();
    const clock = { now: () => new Date(2015, 2, 5, 9, 0), monotonic: () => 0 };
    // Only the first row should end: the others differ in quantity, belong to another medicine, or
    // have ended already.
    const rows: [number, string, number, string | null][] = [
      [7, '08:00', 1, null],
      [7, '08:00', 2, null],
      [8, '08:00', 1, null],
      [7, '20:00', 1, '2015-01-01'],
    ];
    // Saved one at a time so that the ids follow the order of the rows, which the ORDER BY id
    // below relies on.
    for (const [idMedicamento, hora, quantidade, fim] of rows) {
      await stores.AnotacaoStore.save(
        new Registro(AnotacaoType, {
          tipo: 1,
          idMedicamento,
          hora,
          quantidade,
          dataAgenda: new Date(2015, 0, 1),
          dataFim: fim ? new Date(`${fim}T00:00`) : null,
        }),
      );
    }
    // The statements also touch Consumo and LembreteMomento, while saving a reminder creates no
    // table but its own.
    await ensureSchema(db);
    // No dose is answered, so the match ends on 2015-03-05 and not the day after.
    await db.transaction(updateDataFim(clock, ['08:00+1', '20:00+1'], 7));
    expect(await db.rows('SELECT idMedicamento, quantidade, dataFim FROM Anotacao ORDER BY id')).toEqual([
      { idMedicamento: 7, quantidade: 1, dataFim: '2015-03-05' },
      { idMedicamento: 7, quantidade: 2, dataFim: null },
      { idMedicamento: 8, quantidade: 1, dataFim: null },
      { idMedicamento: 7, quantidade: 1, dataFim: '2015-01-01' },
    ]);
    await stores.AnotacaoStore.load();
    stores.AnotacaoStore.filter('idMedicamento', 8);
    expect(getArrayHoraQuantidade(stores.AnotacaoStore)).toEqual(['08:00+1']);
  });
});

/*
 * Drives Backup against fake platforms, with one booted app standing for the old phone and another
 * for the new one. A file saved on the first is handed to the second's file picker, and the rows,
 * toasts and reloads then tell what the restore did. The refusals matter as much as the success:
 * each of them must leave the stored rows as they were.
 */
import { describe, expect, it } from 'vitest';
import { fakePlatform } from '../platform/fakes';
import { iniciarApp } from '../platform/fakes/app';
import { MemoryDatabase } from '../platform/fakes/memory-database';
import { ensureSchema } from '../storage/schema';
import { Backup, TEXTOS_BACKUP } from './Backup';
import { cifrar } from './backup-cripto';

/**
 * The default database is created afresh on each call, so two boots share no rows and whatever
 * appears on the second came through the backup file.
 */
async function boot(db = new MemoryDatabase()) {
  const s = await iniciarApp({ platform: fakePlatform({ db }) });
  return { ...s, backup: new Backup(s.p, s.app.helper, 1000) };
}

describe('backup and restore', () => {
  it('brings every record back on another phone, and refuses a wrong passphrase or another file', async () => {
    const a = await boot();
    await a.app.usuario.autenticar('1234');
    await a.p.db.rows("INSERT INTO Exame (dataFormatada, cd4) VALUES ('7 MAR 2015', 350)");
    await a.backup.fazerBackup('curta', 'curta');
    await a.backup.fazerBackup('frase longa 1', 'frase longa 2');
    await a.backup.fazerBackup('frase longa 1', 'frase longa 1');
    // One toast for each attempt, in order: a passphrase too short, two that differ, then the
    // saved file. The first two attempts must stop before saving, since the file taken below is
    // the first in guardados and has to open with "frase longa 1".
    expect(a.p.dialogs.toasts).toEqual([TEXTOS_BACKUP.curta, TEXTOS_BACKUP.diferentes, TEXTOS_BACKUP.salvo]);
    const [salvo] = a.p.files.guardados;
    expect(salvo?.nome).toBe('corvane-backup-2015-03-05.corvane');

    const b = await boot();
    b.p.files.escolhido = salvo?.conteudo;
    await b.backup.restaurarBackup('errada');
    expect(b.p.dialogs.toasts).toEqual([TEXTOS_BACKUP.ilegivel]);
    // The passphrase is right this time but the question is answered "nao", so the exam count must
    // still be 0.
    b.p.dialogs.answer = 'nao';
    await b.backup.restaurarBackup('frase longa 1');
    expect(await b.p.db.rows('SELECT count(*) AS n FROM Exame')).toEqual([{ n: 0 }]);
    b.p.dialogs.answer = 'sim';
    await b.backup.restaurarBackup('frase longa 1');
    expect(await b.p.db.rows('SELECT dataFormatada, cd4 FROM Exame')).toEqual([
      { dataFormatada: '7 MAR 2015', cd4: 350 },
    ]);
    expect((await b.p.db.rows('SELECT count(*) AS n FROM User'))[0]).toEqual({ n: 1 });
    // Three restores were tried by now, and just the accepted one reloads the app.
    expect(b.p.browser.reloads).toBe(1);

    // a sealed file whose content is no database of the app leaves the data as it was
    b.p.files.escolhido = await cifrar(
      new TextEncoder().encode('not a database at all'),
      'frase longa 1',
      1000,
    );
    // The passphrase fits and the decryption succeeds, so the refusal has to come from looking at
    // the content. That is why the toast is recusado here and not ilegivel, as it was for the
    // wrong passphrase.
    await b.backup.restaurarBackup('frase longa 1');
    expect(b.p.dialogs.toasts.at(-1)).toBe(TEXTOS_BACKUP.recusado);
    expect(await b.p.db.rows('SELECT count(*) AS n FROM Exame')).toEqual([{ n: 1 }]);
  });

  it('brings the stock back whole: its count, its receipts, and the doses of a removed reminder', async () => {
    const a = await boot();
    await a.p.db.rows("INSERT INTO Medicamento (nome, dosagem) VALUES ('Lamivudina', 150)");
    await a.p.db.rows(
      "INSERT INTO Anotacao (tipo, hora, idMedicamento, dataAgenda, quantidade) VALUES (1, '08:00', 1, '2015-03-01', 1), (1, '20:00', 1, '2015-03-01', 2)",
    );
    await a.app.medicamento.carregaMedicamentos();
    await a.app.medicamento.abrirMedicamento(1);
    a.app.medicamento.editarEstoque({ unidades: '30', avisarDias: 20 });
    await a.app.medicamento.cadastrarMedicamento();
    await a.p.db.rows(
      "INSERT INTO EstoqueMovimento (idMedicamento, dia, tipo, unidades) VALUES (1, '2015-03-05', 'recebido', 12.5)",
    );
    await a.p.db.rows(
      "INSERT INTO Consumo (anotacao_id, stConsumo, dataAgenda) VALUES (1, 1, '2015-03-05 00:00'), (2, 1, '2015-03-05 00:00')",
    );
    // Removed after its dose was recorded: the two units taken at 20:00 must still count as used,
    // although the reminder no longer adds to the daily need.
    await a.app.lembrete.removerAnotacao(2, '20:00', () => undefined);
    await a.app.estoque.carregar();
    const antes = a.app.estoque.situacoes.get().get(1);
    // 30 counted plus 12.5 received, less the 1 and 2 units taken, leaves 39.5. Just the 08:00
    // reminder remains, at one unit a day, so the stock lasts 39 whole days, above the 20 that
    // would raise the warning. Losing the removed reminder's dose would give 41.5.
    expect(antes).toMatchObject({ unidades: 39.5, diasRestantes: 39, emAviso: false, avisarDias: 20 });
    await a.backup.fazerBackup('frase longa 1', 'frase longa 1');

    const b = await boot();
    b.p.files.escolhido = a.p.files.guardados[0]?.conteudo;
    await b.backup.restaurarBackup('frase longa 1');
    // the restored app starts again, and its schema pass finds every table there
    await ensureSchema(b.p.db);
    await b.app.estoque.carregar();
    // The whole situation is compared, so a receipt, a dose or the warning threshold lost on the
    // way would show up here.
    expect(b.app.estoque.situacoes.get().get(1)).toEqual(antes);
  });

  it('refuses a file asking for a far higher iteration count, with no question and nothing changed', async () => {
    const b = await boot();
    await b.p.db.rows("INSERT INTO Exame (dataFormatada, cd4) VALUES ('7 MAR 2015', 350)");
    const arquivo = await cifrar(new TextEncoder().encode('SQLite format 3'), 'frase longa 1', 1000);
    // The count sits right after the 16 bytes of the mark, as a big-endian 32-bit number, and this
    // is the highest value it can hold. The rest of the file stays valid, so nothing but the count
    // can cause the refusal.
    new DataView(arquivo.buffer).setUint32(16, 4_294_967_295);
    b.p.files.escolhido = arquivo;
    await b.backup.restaurarBackup('frase longa 1');
    expect(b.p.dialogs.toasts).toEqual([TEXTOS_BACKUP.ilegivel]);
    // The refusal comes before the user is asked to confirm replacing the data.
    expect(b.p.dialogs.questions).toEqual([]);
    expect(await b.p.db.rows('SELECT cd4 FROM Exame')).toEqual([{ cd4: 350 }]);
    // The busy flag must be released on a refusal too, or the screen would stay busy after a bad
    // file.
    expect(b.backup.ocupado.get()).toBe(false);
  });
});

/*
 * Exports databases on the real SQLite engine and opens the resulting bytes again to see what they
 * hold. The first test drives the wasm API directly, because it needs a file first written under
 * another journal mode. The second goes through MemoryDatabase and compares the raw bytes, a
 * restored copy and the source.
 */
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { describe, expect, it } from 'vitest';
import { MemoryDatabase } from '../../platform/fakes/memory-database';
import { configureConnection } from '../../storage/engine';
import { ensureSchema } from '../../storage/schema';
import { exportarBanco } from './exportar';

describe('the stored file', () => {
  it('converts a database kept with a rollback journal, and exports it whole with no log', async () => {
    const sqlite3 = await sqlite3InitModule();
    const antigo = new sqlite3.oo1.DB('/convertido.sqlite3', 'c');
    // PERSIST leaves the journal file in place after the commit, so the next connection switches
    // to a log with that leftover beside the database.
    antigo.exec("PRAGMA journal_mode=PERSIST; CREATE TABLE t (v TEXT); INSERT INTO t VALUES ('antes')");
    antigo.close();

    const db = new sqlite3.oo1.DB('/convertido.sqlite3', 'c');
    configureConnection(db);
    expect(db.selectValue('PRAGMA journal_mode')).toBe('wal');
    db.exec("INSERT INTO t VALUES ('depois')");
    // The connection is still open and 'depois' was written to the log: without the checkpoint in
    // the export, the copy would hold 'antes' alone.
    const arquivo = exportarBanco(sqlite3, db);
    db.close();

    expect([...arquivo.subarray(18, 20)]).toEqual([1, 1]);
    const copia = new sqlite3.oo1.DB(':memory:', 'c');
    const p = sqlite3.wasm.allocFromTypedArray(arquivo);
    // FREEONCLOSE hands the wasm buffer to SQLite, which frees it when the copy closes, so the
    // test must not free it.
    const rc = sqlite3.capi.sqlite3_deserialize(
      copia,
      'main',
      p,
      arquivo.length,
      arquivo.length,
      sqlite3.capi.SQLITE_DESERIALIZE_FREEONCLOSE,
    );
    expect(rc).toBe(0);
    expect(copia.selectValue('PRAGMA integrity_check')).toBe('ok');
    expect(copia.selectValues('SELECT v FROM t ORDER BY rowid')).toEqual(['antes', 'depois']);
    copia.close();
  });

  it("leaves out the answers given on this phone's notifications, which stay in the database", async () => {
    const db = new MemoryDatabase();
    await ensureSchema(db);
    await db.rows("INSERT INTO RespostaNotificacao (chave, dia) VALUES ('tomei:33155524', '2015-03-05')");
    await db.rows("INSERT INTO Exame (dataFormatada, cd4) VALUES ('7 MAR 2015', 350)");
    const arquivo = await db.export();

    // not even the bytes of a deleted row are left in the file
    expect(new TextDecoder('latin1').decode(arquivo)).not.toContain('tomei:');
    // A restore empties that table as well, so only the byte search above shows that the export
    // itself left the key out.
    const copia = new MemoryDatabase();
    await copia.restore(arquivo);
    expect(await copia.rows('SELECT dataFormatada, cd4 FROM Exame')).toEqual([
      { dataFormatada: '7 MAR 2015', cd4: 350 },
    ]);
    expect(await db.rows('SELECT chave FROM RespostaNotificacao')).toEqual([{ chave: 'tomei:33155524' }]);
  });
});

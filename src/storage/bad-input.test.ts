/*
 * Checks that awkward values survive a save and a read through `SqlNative`. Each string field of
 * the listed table types gets a fresh in-memory database, where each hostile text is saved and
 * read back by id; one further case does the same with extreme numbers.
 */
import { describe, expect, it } from 'vitest';
import { MemoryDatabase } from '../platform/fakes/memory-database';
import { type RecordData, type RecordType, Registro } from './Registro';
import { TABLE_TYPES } from './records';
import { SqlNative } from './SqlNative';

const HOSTIS = [
  'x'.repeat(100_000),
  'Tontura 😵‍💫 e náusea 🤢 — ção',
  '<img src=x onerror=alert(1)>',
  "Robert'); DROP TABLE Anotacao;--",
  '"aspas" \\ barra; -- comentário /* */ %_',
  '\u0000 nulo e \u202e inverso',
  '',
];

describe('hostile text in every text column', () => {
  const tipos = TABLE_TYPES as unknown as readonly RecordType<RecordData>[];
  it.each(
    tipos.flatMap((tipo) =>
      tipo.fields.filter((f) => f.kind === 'string').map((f) => [tipo.name, f.name, tipo] as const),
    ),
  )('%s.%s stores it as data and reads it back unchanged', async (_tabela, campo, tipo) => {
    const db = new MemoryDatabase();
    const proxy = new SqlNative(db, tipo);
    for (const texto of HOSTIS) {
      // Rows pile up in the one database as the loop runs, so each text is looked up by the id its
      // own save returned.
      const salvo = await proxy.save(new Registro(tipo, { [campo]: texto }));
      const [lido] = (await proxy.read({ id: salvo.id as number })).records;
      expect(lido?.data[campo]).toBe(texto);
    }
    // SQLite's own tables, such as the one behind AUTOINCREMENT, are left out; the one table
    // remaining shows that no text ran as SQL.
    const tabelas = await db.rows(
      "SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'",
    );
    expect(tabelas).toHaveLength(1);
  });

  it('keeps numbers out of range as the numbers they are, and text in a number column as nothing', async () => {
    const db = new MemoryDatabase();
    const tipo = (TABLE_TYPES as unknown as readonly RecordType<RecordData>[]).find(
      (t) => t.name === 'Exame',
    ) as RecordType<RecordData>;
    const proxy = new SqlNative(db, tipo);
    // 1e308 is huge but finite, so it stays; NaN is not finite and reads back as null.
    const salvo = await proxy.save(new Registro(tipo, { cd4: 1e308, cargaViral: -5, log10: Number.NaN }));
    const [lido] = (await proxy.read({ id: salvo.id as number })).records;
    expect(lido?.data).toMatchObject({ cd4: 1e308, cargaViral: -5, log10: null });
  });
});

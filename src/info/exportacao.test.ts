/*
 * Checks the CSV export from single cells up to whole files. The long test fills a fake database
 * with rows of every exported kind, runs Exportacao once, and reads the seven saved files back
 * with lerCsv, so that separators, quotes and accents are proved by a round trip. The platform's
 * clock stands on the evening of 5 March 2015, which decides the file names, which doses are due
 * and which pick-ups are still to come.
 */
import { describe, expect, it } from 'vitest';
import { createApp } from '../app/corvane';
import { fakePlatform, settle } from '../platform/fakes';
import { celula, lerCsv, numeroCsv } from './csv';
import { Exportacao } from './Exportacao';

describe('CSV export', () => {
  // The formula guard runs before the quoting, so its apostrophe ends up inside the quotes:
  // =HYPERLINK("x") first gains the apostrophe, then has its quotes doubled and is wrapped. The
  // text -5 is guarded as well, because a leading minus can start a formula.
  it.each([
    ['plain', 'plain'],
    ['a;b', '"a;b"'],
    ['diz "oi"', '"diz ""oi"""'],
    ['=HYPERLINK("x")', `"'=HYPERLINK(""x"")"`],
    ['-5', "'-5"],
  ])('writes %j as %s', (valor, escrito) => {
    expect(celula(valor)).toBe(escrito);
  });

  // String(0.0000001) would give 1e-7, and grouping would turn 1234567.25 into 1.234.567,25; the
  // formatter's options prevent both. A null becomes an empty cell, not a zero.
  it.each([
    [1500, '1500'],
    [1234567.25, '1234567,25'],
    [0.0000001, '0,0000001'],
    [null, ''],
  ])('writes the number %s as %j, plain digits for a spreadsheet', (n, texto) => {
    expect(numeroCsv(n)).toBe(texto);
  });

  it('writes every dose due, exams, vaccinations, appointments, stock movements, notes and pick-ups that read back to the same rows, accents intact', async () => {
    const p = fakePlatform();
    const app = createApp(p, { iteracoes: 1000 });
    await app.start();
    await settle(p.db);
    // The semicolon in the name forces a quoted cell, so each dose row below also tests the
    // quoting.
    await p.db.rows("INSERT INTO Medicamento (nome) VALUES ('Lamivudina; 3TC')");
    await p.db.rows(
      "INSERT INTO Anotacao (tipo, hora, idMedicamento, dataAgenda) VALUES (1, '08:00', 1, '2015-03-01')",
    );
    // and, at 20:00 since the 4th, a second time, answered early tonight
    await p.db.rows(
      "INSERT INTO Anotacao (tipo, hora, idMedicamento, dataAgenda) VALUES (1, '20:00', 1, '2015-03-04')",
    );
    // State 1 is exported as "Tomada" and 2 as "Não tomada"; a due dose with no row here comes out
    // as "Sem resposta". The ids 1 and 2 are those of the two reminders inserted above, in that
    // order.
    await p.db.rows(
      "INSERT INTO Consumo (anotacao_id, stConsumo, dataAgenda) VALUES (1, 1, '2015-03-02 00:00'), (1, 2, '2015-03-03 00:00'), (2, 1, '2015-03-05 00:00')",
    );
    // the first taken at 08:10; tonight's was answered by an earlier version, which kept no time
    await p.db.rows("INSERT INTO ConsumoTomada (consumo_id, tomadaEm) VALUES (1, '2015-03-02 08:10')");
    // Inserted with the later date first, while the file is expected in date order.
    await p.db.rows(
      `INSERT INTO Agendamento (nomeMedico, horario, data, informacoes, removido) VALUES
        ('Dra. Ana', '14:30', '2015-03-12', 'Levar exames; jejum', NULL), ('Dr. Bento', '09:00', '2015-02-12', NULL, NULL)`,
    );
    await p.db.rows(
      'INSERT INTO Exame (dataResultado, cd4, cd4Percentual, cargaViral, log10, detectavel) VALUES (?, 350, 21.5, 40, 1, 0)',
      new Date(2015, 2, 7).toISOString(),
    );
    // the 8th entered in Tokyo by the earlier version, and a day stored now with the CD4 alone, as
    // the form stores it: "Detectável" off says nothing of a load never measured
    await p.db.rows(
      "INSERT INTO Exame (dataResultado, cd4, cargaViral, detectavel) VALUES ('2015-03-07T15:00:00.000Z', 450.5, 1234567.25, NULL), ('2015-03-06', 0.125, NULL, 0)",
    );
    await p.db.rows(
      "INSERT INTO Vacina (nome, quantidade, data, observacao) VALUES ('Hepatite B', 3, ?, 'Posto São José')",
      new Date(2015, 1, 10).toISOString(),
    );
    // a count, then a receipt of half units, of a medicine whose name a spreadsheet would run
    await p.db.rows("INSERT INTO Medicamento (nome) VALUES ('=cmd|calc')");
    await p.db.rows(
      "INSERT INTO EstoqueMovimento (idMedicamento, dia, tipo, unidades) VALUES (2, '2015-03-04', 'contagem', 30), (2, '2015-03-05', 'recebido', 12.5)",
    );
    // a note and a side effect, and three pick-ups: taken, one still to come, one left unanswered
    await p.db.rows(
      `INSERT INTO Anotacao (tipo, hora, idMedicamento, dataAgenda, descricao) VALUES
        (3, '09:00', NULL, '2015-03-02', 'Consulta; levar "exames"'), (2, '21:00', NULL, '2015-03-01', 'Enjoo'),
        (4, '10:00', 1, '2015-03-04', NULL), (4, '08:30', 1, '2015-04-03', NULL), (4, '09:30', 1, '2015-02-01', NULL)`,
    );
    // The reminder's id is looked up by type and hour, so the inserts above can change without
    // breaking a fixed number here.
    await p.db.rows(
      "INSERT INTO Consumo (anotacao_id, stConsumo, dataAgenda) SELECT id, 1, '2015-03-04 00:00' FROM Anotacao WHERE tipo = 4 AND hora = '10:00'",
    );
    await new Exportacao(p, app.helper).exportarCsv();
    // The names follow the order in which the files are saved, so a new file placed in the middle
    // shifts them. With ignoreBOM set, the decoder keeps the BOM in the text, and lerCsv is what
    // strips it.
    const [doses, exames, vacinas, agendamentos, estoque, anotacoes, dispensacoes] = p.files.saved.map((f) =>
      new TextDecoder('utf-8', { ignoreBOM: true }).decode(f.conteudo),
    );
    expect(p.files.saved.map((f) => f.nome)).toEqual([
      'corvane-doses-2015-03-05.csv',
      'corvane-exames-2015-03-05.csv',
      'corvane-vacinas-2015-03-05.csv',
      'corvane-agendamentos-2015-03-05.csv',
      'corvane-estoque-2015-03-05.csv',
      'corvane-anotacoes-2015-03-05.csv',
      'corvane-dispensacoes-2015-03-05.csv',
    ]);
    // The three bytes are U+FEFF in UTF-8, checked on the raw content because a decoder could hide
    // their absence.
    expect([...(p.files.saved[0]?.conteudo.slice(0, 3) ?? [])]).toEqual([0xef, 0xbb, 0xbf]);
    // every dose due up to now, answered or not; tonight's, answered early, is due
    expect(lerCsv(doses ?? '')).toEqual([
      ['Data', 'Hora', 'Medicamento', 'Resposta', 'Tomada em'],
      ['01/03/2015', '08:00', 'Lamivudina; 3TC', 'Sem resposta', ''],
      ['02/03/2015', '08:00', 'Lamivudina; 3TC', 'Tomada', '02/03/2015 08:10'],
      ['03/03/2015', '08:00', 'Lamivudina; 3TC', 'Não tomada', ''],
      ['04/03/2015', '08:00', 'Lamivudina; 3TC', 'Sem resposta', ''],
      ['04/03/2015', '20:00', 'Lamivudina; 3TC', 'Sem resposta', ''],
      ['05/03/2015', '08:00', 'Lamivudina; 3TC', 'Sem resposta', ''],
      ['05/03/2015', '20:00', 'Lamivudina; 3TC', 'Tomada', ''],
    ]);
    // the rows of a period add up to the report's figure for it
    await app.relatorio.escolher(30);
    // Without the header seven rows remain, two of them "Tomada", so the report must say 7 due and
    // 2 taken. Both figures come from the file itself, which ties the export and the report to the
    // same rule for what is due.
    const linhas = lerCsv(doses ?? '').slice(1);
    expect(app.relatorio.estado.get().dados?.adesao).toEqual({
      devidas: linhas.length,
      tomadas: linhas.filter((l) => l[3] === 'Tomada').length,
    });
    // The missing informacoes of Dr. Bento becomes an empty cell, and the semicolon in the other
    // text does not split its field.
    expect(lerCsv(agendamentos ?? '')).toEqual([
      ['Data', 'Hora', 'Profissional', 'Informações'],
      ['12/02/2015', '09:00', 'Dr. Bento', ''],
      ['12/03/2015', '14:30', 'Dra. Ana', 'Levar exames; jejum'],
    ]);
    // 15:00 UTC on the 7th is midnight of the 8th in Tokyo, so that exam is dated 08/03.
    // "Detectável" is filled just where a viral load and an answer are both stored: the 7th has 40
    // and 0, giving "Não", while the 6th has no load and the 8th no answer.
    expect(lerCsv(exames ?? '')).toEqual([
      ['Data', 'CD4', 'CD4 %', 'Carga viral', 'Log10', 'Detectável'],
      ['06/03/2015', '0,125', '', '', '', ''],
      ['07/03/2015', '350', '21,5', '40', '1', 'Não'],
      ['08/03/2015', '450,5', '', '1234567,25', '', ''],
    ]);
    expect(lerCsv(vacinas ?? '')).toEqual([
      ['Vacina', 'Doses', 'Data', 'Observação'],
      ['Hepatite B', '3', '10/02/2015', 'Posto São José'],
    ]);
    // lerCsv undoes the quoting but not the formula guard, so the medicine's name keeps its
    // leading apostrophe when read back.
    expect(lerCsv(estoque ?? '')).toEqual([
      ['Data', 'Medicamento', 'Tipo', 'Unidades'],
      ['04/03/2015', "'=cmd|calc", 'Contagem', '30'],
      ['05/03/2015', "'=cmd|calc", 'Recebido', '12,5'],
    ]);
    // Type 2 is written as "Efeito colateral" and 3 as "Anotação". Doses and pick-ups share the
    // same table and must stay out of this file.
    expect(lerCsv(anotacoes ?? '')).toEqual([
      ['Data', 'Hora', 'Tipo', 'Descrição'],
      ['01/03/2015', '21:00', 'Efeito colateral', 'Enjoo'],
      ['02/03/2015', '09:00', 'Anotação', 'Consulta; levar "exames"'],
    ]);
    // Unlike the doses, pick-ups still to come are listed too, as "Agendada". A past one without
    // an answer is "Sem resposta", and the one with state 1 is "Retirado".
    expect(lerCsv(dispensacoes ?? '')).toEqual([
      ['Data', 'Hora', 'Medicamento', 'Retirada'],
      ['01/02/2015', '09:30', 'Lamivudina; 3TC', 'Sem resposta'],
      ['04/03/2015', '10:00', 'Lamivudina; 3TC', 'Retirado'],
      ['03/04/2015', '08:30', 'Lamivudina; 3TC', 'Agendada'],
    ]);
    expect(p.dialogs.toasts).toEqual([
      'Arquivos CSV salvos: doses, exames, vacinas, agendamentos, estoque, anotações e dispensações.',
    ]);
  });
});

import { describe, expect, it } from 'vitest';
import { iniciarApp } from '../app/iniciar-app';
import { settle } from '../platform/fakes';
import { consultaEstoque } from '../stock/consultas-estoque';

// A medicine, a vaccination and an appointment whose removal mark holds one value, read by every
// reader of the app. The app writes the mark as true (1) or leaves it empty; 0, kept by an earlier
// version or restored from a backup, is a record in use like an empty mark.

const DECODIFICADOR = new TextDecoder('utf-8', { ignoreBOM: true });

/** Today is 05/03/2015 at 10:00; a removed medicine had its reminder ended as the removal writes it. */
async function lido(removido: 0 | 1 | null) {
  const { app, p } = await iniciarApp();
  await p.db.rows(
    "INSERT INTO Medicamento (nome, dosagem, unidade, removido) VALUES ('Dolutegravir', 50, 'mg', ?)",
    removido,
  );
  await p.db.rows(
    "INSERT INTO Anotacao (tipo, hora, idMedicamento, dataAgenda, dataFim) VALUES (1, '20:00', 1, '2015-03-01', ?)",
    removido === 1 ? '2015-03-04' : null,
  );
  await p.db.rows('INSERT INTO Estoque (idMedicamento, avisarDias) VALUES (1, 7)');
  await p.db.rows(
    "INSERT INTO EstoqueMovimento (idMedicamento, dia, tipo, unidades) VALUES (1, '2015-03-04', 'contagem', 30)",
  );
  await p.db.rows(
    "INSERT INTO Vacina (nome, quantidade, data, removido) VALUES ('Hepatite B', 1, '2015-02-10', ?)",
    removido,
  );
  await p.db.rows(
    "INSERT INTO Agendamento (nomeMedico, horario, data, removido) VALUES ('Dra. Ana', '14:30', '2015-03-12', ?)",
    removido,
  );

  await Promise.all([
    app.medicamento.carregaMedicamentos(),
    app.vacina.carregarVacinas(),
    app.agendamento.carregarAgendamentos(),
    app.diario.carregaDados(),
    app.plano.replanejar(),
  ]);
  // the lists' removal filter is set after their loads
  p.timers.advance(500);
  await app.relatorio.escolher(30);
  const relatorio = app.relatorio.estado.get().dados;
  const [estoque] = await p.db.transaction([consultaEstoque('2015-03-05')]);
  await app.exportacao.exportarCsv();
  await settle(p.db);
  const csv = (parte: string) =>
    DECODIFICADOR.decode(p.files.saved.find((f) => f.nome.includes(parte))?.conteudo);
  const nomes = (store: { getRange(): readonly { data: object }[] }, campo: string) =>
    store.getRange().map((r) => (r.data as Record<string, unknown>)[campo]);

  return {
    medicamentos: nomes(app.stores.MedicamentoStore, 'nome').includes('Dolutegravir'),
    diario: nomes(app.stores.DiarioStore, 'nomeMedicamento').includes('Dolutegravir'),
    plano: [...p.notifications.pending.values()].some((n) => n.dose?.hora === '20:00'),
    estoque: (estoque?.rows ?? []).length > 0,
    relatorioEmUso: (relatorio?.emUso ?? []).some((m) => m.nome === 'Dolutegravir'),
    relatorioRemovido: (relatorio?.removidos ?? []).some((m) => m.nome === 'Dolutegravir'),
    vacinas: nomes(app.stores.VacinaStore, 'nome').includes('Hepatite B'),
    vacinasRelatorio: (relatorio?.vacinas ?? []).some((v) => v.data.nome === 'Hepatite B'),
    vacinasCsv: csv('vacinas').includes('Hepatite B'),
    consultas: nomes(app.stores.AgendamentoStore, 'nomeMedico').includes('Dra. Ana'),
    consultasRelatorio: (relatorio?.consultas ?? []).some((c) => c.data.nomeMedico === 'Dra. Ana'),
    consultasCsv: csv('agendamentos').includes('Dra. Ana'),
  };
}

const EM_USO = {
  medicamentos: true,
  diario: true,
  plano: true,
  estoque: true,
  relatorioEmUso: true,
  relatorioRemovido: false,
  vacinas: true,
  vacinasRelatorio: true,
  vacinasCsv: true,
  consultas: true,
  consultasRelatorio: true,
  consultasCsv: true,
};
const REMOVIDO = Object.fromEntries(
  Object.keys(EM_USO).map((k) => [k, k === 'relatorioRemovido']),
) as typeof EM_USO;

describe('the removal mark', () => {
  it.each([
    ['empty', null, EM_USO],
    ['0', 0, EM_USO],
    ['true', 1, REMOVIDO],
  ] as const)('%s: every reader agrees', async (_, removido, esperado) => {
    expect(await lido(removido)).toEqual(esperado);
  });
});

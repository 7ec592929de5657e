/*
 * Builds the controllers used after login and wires them together in one synchronous pass. It
 * takes the platform, stores and helpers from the login's part, hands that part the hooks it needs
 * through `ligar`, and returns everything merged into one object. Many controllers share the same
 * `replanejar`, so a change in any of them leads to the one notification plan. The order of the
 * declarations matters: a controller passed directly must already exist, and one declared further
 * down can only be reached through an arrow function.
 */
import { Backup } from '../backup/Backup';
import { DiarioCnt } from '../diary/DiarioCnt';
import { Dispensacao } from '../diary/Dispensacao';
import { Lembrete } from '../diary/Lembrete';
import { Exportacao } from '../info/Exportacao';
import { LembrarDeNovo } from '../info/LembrarDeNovo';
import { Mais, RETORNO_VACINA } from '../info/Mais';
import { LembreteAgenda } from '../medication/LembreteAgenda';
import { Medicamento } from '../medication/Medicamento';
import { LembretesNaAgenda } from '../notifications/LembretesNaAgenda';
import { PermissaoNotificacoes } from '../notifications/PermissaoNotificacoes';
import { PlanoNotificacoes } from '../notifications/PlanoNotificacoes';
import { RespostasNotificacao } from '../notifications/RespostasNotificacao';
import { Agendamento } from '../records/Agendamento';
import { Exame } from '../records/Exame';
import { Vacina } from '../records/Vacina';
import { Relatorio } from '../report/Relatorio';
import type { Entrada } from '../shell/AppContext';
import { Estoque } from '../stock/Estoque';
import { alarmesExatos, canalLembretes } from './AjusteLembretes';
import type { AppOptions } from './entrada';

/**
 * Every controller past the login, built on what the login's part made, and linked into it. Links
 * between controllers are constructor arguments; where two need each other, one gets a thunk that
 * reaches the other only when called, after every controller exists.
 */
export function completar(entrada: Entrada, options: AppOptions = {}) {
  const { platform, stores, helper, calendario, bloqueio, digital } = entrada;
  // The arrow function is needed because `replanejar` is declared below: passing it directly would
  // throw a ReferenceError here. For the same reason the constructor must not call it.
  const estoque = new Estoque(platform, helper, () => replanejar());
  const diario = new DiarioCnt(platform, stores, calendario, helper, estoque);
  const plano = new PlanoNotificacoes(platform, estoque);
  // every controller that changes what is planned asks for a new plan the same way
  const replanejar = () => plano.replanejar();
  const permissao = new PermissaoNotificacoes(platform, replanejar);
  const lembretesNaAgenda = new LembretesNaAgenda(platform, helper, permissao);
  // `lembrete` and `respostas` need each other: this one is built first and reaches `lembrete`
  // through the arrow function, which must not run before `lembrete` is assigned.
  const respostas = new RespostasNotificacao(
    platform,
    diario,
    plano,
    (linha, dia) => lembrete.abrirModalDose(linha, dia),
    () => bloqueio.liberada(),
    entrada.avisoLogin,
  );
  const lembrete = new Lembrete(
    platform,
    stores,
    diario,
    helper,
    replanejar,
    (dose) => void respostas.fecharSeRespondida(dose),
    (med) => dispensacao.abrirCadastroDispensacao(med),
    (id) => estoque.perguntarRecebido(id),
  );
  const agenda = new LembreteAgenda(platform, stores, helper);
  const medicamento = new Medicamento(platform, stores, helper, agenda, diario, estoque, replanejar, () =>
    permissao.pedirPermissaoSeAinda(),
  );
  const dispensacao = new Dispensacao(platform, stores, helper, diario, replanejar);
  const exame = new Exame(platform, stores, helper);
  // `vacina` and `mais` open each other's screens, so each holds the other behind an arrow
  // function.
  const vacina = new Vacina(platform, stores, helper, () =>
    mais.abrirVacinaMais(RETORNO_VACINA.cadastroVacina),
  );
  const mais = new Mais(
    platform,
    () => vacina.abrirCadastroVacina(),
    () => bloqueio.fecharSessao(),
  );
  const agendamento = new Agendamento(platform, stores, helper, replanejar, lembrete);
  const backup = new Backup(platform, helper, () => digital.exigirPin(), options.iteracoes);
  // `plano.corte` is read now and passed as it stands, so `plano` has to be built before this
  // line.
  const lembrarDeNovo = new LembrarDeNovo(platform, helper, replanejar, plano.corte);
  const exportacao = new Exportacao(platform, helper);
  const relatorio = new Relatorio(platform, helper, diario);
  // A change in the exact alarm grant replans before its notice follows. The channel below gets no
  // such callback, so a change there only moves its notice.
  const alarmes = alarmesExatos(platform.exactAlarms, platform.device, platform.log, replanejar);
  const canal = canalLembretes(platform.phoneSettings, platform.device, platform.log);

  // Building and starting are separate steps: the calls in `iniciar` wait until the login's part
  // runs it. They are made in a row without awaiting, so `plano.iniciar` is called before either
  // settings check has its answer. The first answer never replans, since there is no earlier
  // reading to compare it with.
  entrada.ligar({
    diario,
    respostas,
    iniciar() {
      alarmes.acompanhar();
      canal.acompanhar();
      plano.iniciar();
      respostas.iniciar();
      permissao.iniciar();
      lembretesNaAgenda.iniciar();
      lembrete.criaNotificacao();
    },
  });
  // The login's part is spread first, so a controller below replaces an entry of the same name.
  return {
    ...entrada,
    mais,
    diario,
    lembrete,
    estoque,
    plano,
    permissao,
    lembretesNaAgenda,
    respostas,
    agenda,
    medicamento,
    dispensacao,
    exame,
    vacina,
    agendamento,
    backup,
    lembrarDeNovo,
    exportacao,
    relatorio,
    alarmes,
    canal,
  };
}

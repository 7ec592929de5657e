import type { Lembrete } from '../diary/Lembrete';
import { formatarHoraString } from '../medication/agenda';
import { Observable } from '../ports/Observable';
import type { Platform } from '../ports/ports';
import { CADASTRO_AGENDAMENTO, LISTA_AGENDAMENTO, MAIN } from '../ports/telas';
import { Mensagens, mensagemObrigatorios } from '../shell/Mensagens';
import type { ViewHelper } from '../shell/ViewHelper';
import { Registro } from '../storage/Registro';
import type * as tipos from '../storage/records';
import { AgendamentoType } from '../storage/records';
import type { Stores } from '../storage/stores';
import { valorHora } from '../widgets/picker-model';

export const AGENDAMENTO_EXISTENTE = 'Já existe um agendamento de consulta para esta data e horário.';

export interface FormAgendamento {
  /** 0 for a new appointment. */
  readonly idAgendamento: number;
  readonly data: Date | null;
  /** Only its hours and minutes count. */
  readonly horario: Date;
  readonly nomeMedico: string;
  readonly informacoes: string;
}

export type SeguinteRemocao = (hora: string, dia: Date | null) => Promise<void> | void;

/** Day, month and year alike; a missing day matches nothing. */
export function verificarDatas(a: Date | null, b: Date | null): boolean {
  return (
    !!a &&
    !!b &&
    a.getDate() === b.getDate() &&
    a.getMonth() === b.getMonth() &&
    a.getFullYear() === b.getFullYear()
  );
}

/** Medical appointments: the list, the form, one appointment per day and time, and their notifications. */
export class Agendamento {
  readonly form: Observable<FormAgendamento>;
  private registro: Registro<tipos.Agendamento> | undefined;

  constructor(
    private readonly p: Pick<Platform, 'screens' | 'dialogs' | 'clock' | 'log'>,
    private readonly stores: Stores,
    private readonly helper: ViewHelper,
    /** Asks for a new plan of notifications. */
    private readonly replanejar: () => Promise<void>,
    /** Tells whether an appointment's time still has a notification, after a removal. */
    private readonly lembrete: Pick<Lembrete, 'pesquisarAnotacoesParaDesativarNotificacao'>,
  ) {
    this.form = new Observable(this.vazio());
  }

  private vazio(): FormAgendamento {
    return {
      idAgendamento: 0,
      data: null,
      horario: valorHora(null, this.p.clock.now()),
      nomeMedico: '',
      informacoes: '',
    };
  }

  /** A fresh list, so it never shows a row removed or changed while it was hidden. */
  showListagemAgendamento(): void {
    this.p.screens.discard(LISTA_AGENDAMENTO);
    this.p.screens.show(LISTA_AGENDAMENTO, { transition: 'left' });
  }

  fecharListagemAgendamento(): void {
    this.p.screens.show(MAIN, { transition: 'down' });
  }

  carregarAgendamentos(): Promise<unknown> {
    return this.stores.AgendamentoStore.load();
  }

  /**
   * The list's order: the appointments still to come, the soonest first, then the past ones, the
   * latest first, so that the next one is on top; one without a day goes last.
   */
  ordenarLista(registros: readonly Registro<tipos.Agendamento>[]): Registro<tipos.Agendamento>[] {
    const agora = this.p.clock.now().getTime();
    const chave = (r: Registro<tipos.Agendamento>): [number, number] => {
      const { data: d, horario: h } = r.data;
      if (!d) return [2, 0];
      const quando = new Date(
        d.getFullYear(),
        d.getMonth(),
        d.getDate(),
        h?.getHours() ?? 0,
        h?.getMinutes() ?? 0,
      );
      const t = quando.getTime();
      return t >= agora ? [0, t] : [1, -t];
    };
    return [...registros].sort((a, b) => {
      const [ga, ta] = chave(a);
      const [gb, tb] = chave(b);
      return ga - gb || ta - tb;
    });
  }

  private abrirFormulario(registro: Registro<tipos.Agendamento> | undefined, form: FormAgendamento): void {
    this.p.screens.discard(CADASTRO_AGENDAMENTO);
    this.registro = registro;
    this.form.set(form);
    this.p.screens.show(CADASTRO_AGENDAMENTO, { transition: 'slideUp' });
  }

  abrirCadastroAgendamento(): void {
    this.abrirFormulario(undefined, this.vazio());
  }

  alterarAgendamentoPorLista(registro: Registro<tipos.Agendamento>): void {
    const d = registro.data;
    this.abrirFormulario(registro, {
      idAgendamento: registro.id ?? 0,
      data: d.data,
      horario: valorHora(d.horario, this.p.clock.now()),
      nomeMedico: d.nomeMedico ?? '',
      informacoes: d.informacoes ?? '',
    });
  }

  editar(campos: Partial<Omit<FormAgendamento, 'idAgendamento'>>): void {
    this.form.update(campos);
  }

  /** A new appointment may not take a day and time already taken; an edited one may. */
  async verificarExistenciaAgendamento(): Promise<void> {
    const f = this.form.get();
    const hora = formatarHoraString(f.horario);
    const todos = await this.stores.AgendamentoStore.load();
    const mesmos = todos.filter(
      (r) =>
        r.data.horario !== null &&
        formatarHoraString(r.data.horario) === hora &&
        verificarDatas(r.data.data, f.data),
    );
    if (mesmos.length > 0 && f.idAgendamento === 0) return this.helper.toast(AGENDAMENTO_EXISTENTE);
    await this.cadastrarAgendamento();
  }

  async cadastrarAgendamento(): Promise<void> {
    const f = this.form.get();
    const { horario, data } = f;
    if (!horario || !data)
      return this.helper.toast(
        mensagemObrigatorios([...(horario ? [] : ['- Horário']), ...(data ? [] : ['- Data'])]),
      );
    if ((await this.p.dialogs.confirm(Mensagens.confirm.save)) !== 'sim') return;
    const registro = this.registro ?? new Registro(AgendamentoType, {}, f.idAgendamento || undefined);
    registro.set('data', data);
    registro.set('horario', horario);
    registro.set('nomeMedico', f.nomeMedico);
    registro.set('informacoes', f.informacoes);
    try {
      await this.stores.AgendamentoStore.save(registro);
    } catch (error) {
      this.p.log.log(`Falha ao gravar Agendamento: ${String(error)}`);
      return this.helper.toast(Mensagens.gravacao.falha);
    }
    this.helper.toast(f.idAgendamento > 0 ? Mensagens.agendamento.alterar : Mensagens.agendamento.cadastro);
    // asked before the form closes; closing need not wait for the notification service
    const plano = this.replanejar();
    this.fecharCadastroAgendamento();
    await plano;
  }

  /** Deleted for good, then the time's notification goes unless something else still uses it. */
  async removerAgendamento(
    registro: Registro<tipos.Agendamento>,
    seguinte: SeguinteRemocao = (hora, dia) => this.pesquisarAgendamentosParaDesativarNotificacao(hora, dia),
  ): Promise<void> {
    const hora = registro.data.horario ? formatarHoraString(registro.data.horario) : '';
    const dia = registro.data.data;
    const store = this.stores.AgendamentoStore;
    store.remove(registro);
    try {
      await store.sync();
    } catch (error) {
      this.p.log.log(`Falha ao remover Agendamento: ${String(error)}`);
      await store.load();
      return this.helper.toast(Mensagens.gravacao.falha);
    }
    await store.load();
    this.helper.toast(Mensagens.agendamento.remover);
    await seguinte(hora, dia);
  }

  pesquisarAgendamentosParaDesativarNotificacao(hora: string, _dia?: Date | null): Promise<void> {
    return this.lembrete.pesquisarAnotacoesParaDesativarNotificacao(hora);
  }

  async fecharAgendamentoConfirmacao(): Promise<void> {
    if ((await this.p.dialogs.confirm(Mensagens.confirm.close)) === 'sim') this.fecharCadastroAgendamento();
  }

  fecharCadastroAgendamento(): void {
    this.p.screens.discard(LISTA_AGENDAMENTO);
    this.p.screens.show(LISTA_AGENDAMENTO, { transition: 'down' });
    this.p.screens.discard(CADASTRO_AGENDAMENTO);
  }
}

import { Observable } from '../ports/Observable';
import type { Platform } from '../ports/ports';
import { CADASTRO_VACINA, LISTA_VACINA, LISTA_VACINA_TEKMORA, MAIN } from '../ports/telas';
import { Global } from '../shell/Global';
import { Mensagens, mensagemObrigatorios } from '../shell/Mensagens';
import type { ViewHelper } from '../shell/ViewHelper';
import { inicioDoDia } from '../storage/fields';
import { Registro } from '../storage/Registro';
import type * as tipos from '../storage/records';
import { type VacinaTekmora, VacinaType } from '../storage/records';
import type { Stores } from '../storage/stores';
import { vacinasRecentesPrimeiro } from './ordem-vacinas';

export const DATA_POSTERIOR = 'A data informada é posterior a data atual';

export interface FormVacina {
  /** 0 for a new vaccination: this, not the record, decides which message a save gives. */
  readonly idVacina: number;
  readonly nome: string;
  readonly data: Date | null;
  readonly quantidade: number;
  readonly observacao: string;
}

// one dose at first: a vaccination of no dose is none
const FORM_VAZIO: FormVacina = { idVacina: 0, nome: '', data: null, quantidade: 1, observacao: '' };

/** The catalogue's bar for a name that is not in the list. */
export interface OutraVacina {
  readonly aberto: boolean;
  readonly nome: string;
}

const OUTRA_FECHADA: OutraVacina = { aberto: false, nome: '' };

/** Vaccinations: the list, the form, the catalogue picker and removal. */
export class Vacina {
  readonly form = new Observable<FormVacina>(FORM_VAZIO);
  readonly outra = new Observable<OutraVacina>(OUTRA_FECHADA);
  private registro: Registro<tipos.Vacina> | undefined;

  constructor(
    private readonly p: Pick<Platform, 'screens' | 'dialogs' | 'clock' | 'log'>,
    private readonly stores: Stores,
    private readonly helper: ViewHelper,
    /** Opens the page on immunity parameters and the vaccination schedule; the form stays behind it. */
    private readonly abrirPaginaVacina: () => void,
  ) {}

  /** A fresh list, so it never shows a row removed or changed while it was hidden. */
  showListagemVacina(): void {
    this.p.screens.discard(LISTA_VACINA);
    this.p.screens.show(LISTA_VACINA, { transition: 'left' });
  }

  fecharListagemVacina(): void {
    this.p.screens.show(MAIN, { transition: 'down' });
  }

  carregarVacinas(): Promise<unknown> {
    return this.stores.VacinaStore.load();
  }

  /** The list's order: the newest first (see vacinasRecentesPrimeiro). */
  ordenarLista(registros: readonly Registro<tipos.Vacina>[]): Registro<tipos.Vacina>[] {
    return vacinasRecentesPrimeiro(registros);
  }

  private abrirFormulario(registro: Registro<tipos.Vacina> | undefined, form: FormVacina): void {
    this.p.screens.discard(CADASTRO_VACINA);
    this.p.screens.discard(LISTA_VACINA_TEKMORA);
    this.registro = registro;
    this.form.set(form);
    this.p.screens.show(CADASTRO_VACINA, { transition: 'slideUp' });
  }

  abrirCadastroVacina(): void {
    this.abrirFormulario(undefined, FORM_VAZIO);
  }

  alterarVacinaPorLista(registro: Registro<tipos.Vacina>): void {
    const d = registro.data;
    this.abrirFormulario(registro, {
      idVacina: registro.id ?? 0,
      nome: d.nome ?? '',
      data: d.data,
      quantidade: d.quantidade ?? 0,
      observacao: d.observacao ?? '',
    });
  }

  editar(campos: Partial<Omit<FormVacina, 'idVacina'>>): void {
    this.form.update(campos);
  }

  async cadastrarVacina(): Promise<void> {
    const f = this.form.get();
    if (!f.nome || !f.data)
      return this.helper.toast(
        mensagemObrigatorios([...(f.nome ? [] : ['- Nome']), ...(f.data ? [] : ['- Data'])]),
      );
    if (Global.dates.compare(inicioDoDia(f.data), inicioDoDia(this.p.clock.now())) > 0)
      return this.helper.toast(DATA_POSTERIOR);
    if ((await this.p.dialogs.confirm(Mensagens.confirm.save)) !== 'sim') return;
    const registro = this.registro ?? new Registro(VacinaType, {}, f.idVacina || undefined);
    registro.set('nome', f.nome);
    registro.set('data', f.data);
    registro.set('quantidade', f.quantidade);
    registro.set('observacao', f.observacao);
    try {
      await this.stores.VacinaStore.save(registro);
    } catch (error) {
      this.p.log.log(`Falha ao gravar Vacina: ${String(error)}`);
      return this.helper.toast(Mensagens.gravacao.falha);
    }
    this.helper.toast(f.idVacina > 0 ? Mensagens.vacina.alterar : Mensagens.vacina.cadastro);
    this.fecharCadastroVacina();
  }

  /** Marked, not deleted: the store's removal filter hides it once the reload settles. */
  async removerVacina(registro: Registro<tipos.Vacina>): Promise<void> {
    const antes = registro.data.removido;
    registro.set('removido', true);
    try {
      await this.stores.VacinaStore.save(registro);
    } catch (error) {
      // the row stays as stored, so a later change of it does not carry the mark along
      registro.set('removido', antes);
      this.p.log.log(`Falha ao remover Vacina: ${String(error)}`);
      return this.helper.toast(Mensagens.gravacao.falha);
    }
    await this.stores.VacinaStore.load();
    this.helper.toast(Mensagens.vacina.remover);
  }

  async fecharVacinaConfirmacao(): Promise<void> {
    if ((await this.p.dialogs.confirm(Mensagens.confirm.close)) === 'sim') this.fecharCadastroVacina();
  }

  fecharCadastroVacina(): void {
    this.p.screens.discard(LISTA_VACINA);
    this.p.screens.show(LISTA_VACINA, { transition: 'down' });
    this.p.screens.discard(CADASTRO_VACINA);
    this.p.screens.discard(LISTA_VACINA_TEKMORA);
  }

  abrirVacinaMais(): void {
    this.abrirPaginaVacina();
  }

  selecionarNomeVacina(): void {
    this.outra.set(OUTRA_FECHADA);
    this.p.screens.show(LISTA_VACINA_TEKMORA, { transition: 'left' });
  }

  /** Every showing of the picker reads the catalogue afresh and closes and empties the bar. */
  async carregarCatalogo(): Promise<void> {
    this.outra.set(OUTRA_FECHADA);
    await this.stores.VacinaTekmoraStore.load();
  }

  carregarOutrasVacinas(): void {
    this.outra.set({ aberto: true, nome: '' });
  }

  editarOutraVacina(nome: string): void {
    this.outra.update({ nome });
  }

  /** The typed name goes into the form as it is, even empty: clearing a chosen name is allowed. */
  adicionarOutrasVacinas(): void {
    this.form.update({ nome: this.outra.get().nome });
    this.voltarCadastroVacina();
  }

  selecionarVacina(registro: Registro<VacinaTekmora>): void {
    this.form.update({ nome: registro.data.nome ?? '' });
    this.voltarCadastroVacina();
  }

  voltarCadastroVacina(): void {
    this.p.screens.show(CADASTRO_VACINA, { transition: 'right' });
  }
}

import { TIPO_LEMBRETE } from '../app/Global';
import { Mensagens } from '../app/Mensagens';
import { Observable } from '../app/Observable';
import {
  CADASTRO_LEMBRETE,
  CADASTRO_MEDICAMENTO,
  FREQUENCIA_LEMBRETE,
  HORARIO_LEMBRETE,
  LISTA_TEKMORA,
  MAIN,
} from '../app/telas';
import type { ViewHelper } from '../app/ViewHelper';
import type { DiarioCnt } from '../diary/DiarioCnt';
import type { Lembrete } from '../diary/Lembrete';
import type { Platform } from '../platform/ports';
import { getArrayHoraQuantidade, horaQuantidade, updateDataFim } from '../storage/anotacao';
import { inicioDoDia } from '../storage/fields';
import { Registro } from '../storage/Registro';
import {
  AnotacaoType,
  type Medicamento as DadosMedicamento,
  type MedicamentoTekmora,
  MedicamentoType,
  type TmpLembrete,
  TmpLembreteType,
} from '../storage/records';
import type { Store } from '../storage/Store';
import type { Stores } from '../storage/stores';
import { UMA_VEZ } from './agenda';
import { CAMPOS_VAZIOS, type CamposEstoque, type Estoque } from './Estoque';
import type { LembreteAgenda } from './LembreteAgenda';

export const UNIDADES = ['mcg', 'mg', 'g', 'UI'] as const;
export const CARREGANDO = 'Carregando ...';

export interface FormMedicamento {
  /** 0 for a new medicine: this, not the record, decides which save runs. */
  readonly idMedicamento: number;
  readonly nome: string;
  readonly dosagem: string;
  readonly unidade: string;
  readonly observacao: string;
  readonly foto: string;
  readonly estoque: CamposEstoque;
}

const FORM_VAZIO: FormMedicamento = {
  idMedicamento: 0,
  nome: '',
  dosagem: '',
  unidade: 'mcg',
  observacao: '',
  foto: '',
  estoque: CAMPOS_VAZIOS,
};

/** The picker's bar for a name that is not in the catalogue. */
export interface OutroNome {
  readonly aberto: boolean;
}

/** Medicines: the form, its photo, saving with the schedule, removal, the catalogue picker. */
export class Medicamento {
  readonly form = new Observable<FormMedicamento>(FORM_VAZIO);
  readonly outro = new Observable<OutroNome>({ aberto: false });
  private registro: Registro<DadosMedicamento> | undefined;
  /** The stock fields as the form opened, so that only a changed count becomes a new one. */
  private estoqueInicial: CamposEstoque = CAMPOS_VAZIOS;

  constructor(
    private readonly p: Pick<Platform, 'screens' | 'dialogs' | 'camera' | 'clock' | 'log' | 'db'>,
    private readonly stores: Stores,
    private readonly helper: ViewHelper,
    /** The schedule editor of the form's times. */
    private readonly agenda: LembreteAgenda,
    /** The stored reminders' side: the plan of notifications and its permission. */
    private readonly lembrete: Pick<Lembrete, 'replanejar' | 'pedirPermissaoSeAinda'>,
    private readonly diario: DiarioCnt,
    private readonly estoque: Estoque,
  ) {}

  private descartarTelas(): void {
    for (const id of [
      CADASTRO_MEDICAMENTO,
      LISTA_TEKMORA,
      CADASTRO_LEMBRETE,
      FREQUENCIA_LEMBRETE,
      HORARIO_LEMBRETE,
    ] as const) {
      this.p.screens.discard(id);
    }
  }

  /** Each showing of a list of the user's medicines reads them again. */
  carregaMedicamentos(): Promise<unknown> {
    return Promise.all([this.stores.MedicamentoStore.load(), this.estoque.carregar()]);
  }

  abrirCadastroMedicamento(): void {
    this.descartarTelas();
    this.registro = undefined;
    this.estoqueInicial = CAMPOS_VAZIOS;
    this.form.set(FORM_VAZIO);
    this.stores.TmpLembreteStore.removeAll();
    this.agenda.rotulo.set(UMA_VEZ);
    this.p.screens.show(CADASTRO_MEDICAMENTO, { transition: 'slideUp' });
  }

  /** Opens the form filled from the medicine, its editor holding the medicine's open reminders. */
  async alterarMedicamentoPorLista(registro: Registro<DadosMedicamento>): Promise<void> {
    this.descartarTelas();
    this.registro = registro;
    const d = registro.data;
    this.estoqueInicial = await this.estoque.campos(registro.id ?? 0);
    this.form.set({
      idMedicamento: registro.id ?? 0,
      nome: d.nome ?? '',
      dosagem: d.dosagem === null ? '' : String(d.dosagem),
      unidade: d.unidade ?? 'mcg',
      observacao: d.observacao ?? '',
      foto: d.foto ?? '',
      estoque: this.estoqueInicial,
    });
    const tmp = this.stores.TmpLembreteStore;
    tmp.removeAll();
    const entradas = await this.entradasAbertas(registro.id ?? 0, false);
    tmp.add(
      ...entradas.map(
        (e) => new Registro(TmpLembreteType, { hora: e.data.hora, quantidade: e.data.quantidade }),
      ),
    );
    this.agenda.rotulo.set(d.frequencia ?? UMA_VEZ);
    this.p.screens.show(CADASTRO_MEDICAMENTO, { transition: 'slideUp' });
  }

  /** The medicine's entries without an end day: its reminders, or also its pick-ups. */
  private async entradasAbertas(idMedicamento: number, todas: boolean) {
    const store = this.stores.AnotacaoStore;
    store.clearFilter();
    const linhas = await store.load({ filters: [{ property: 'idMedicamento', value: idMedicamento }] });
    return linhas.filter((e) => (todas || e.data.tipo === TIPO_LEMBRETE) && e.data.dataFim === null);
  }

  editar(campos: Partial<Omit<FormMedicamento, 'idMedicamento'>>): void {
    this.form.update(campos);
  }

  editarEstoque(campos: Partial<CamposEstoque>): void {
    this.form.update({ estoque: { ...this.form.get().estoque, ...campos } });
  }

  /** "Recebi mais" on the form of a counted medicine: adds the units at once and shows the new count. */
  async recebiMais(): Promise<void> {
    const id = this.form.get().idMedicamento;
    // the question reads the stock before it is asked, and again after a receipt is stored
    await this.estoque.perguntarRecebido(id);
    const { unidades } = this.estoque.camposLidos(id);
    this.estoqueInicial = { ...this.estoqueInicial, unidades };
    this.editarEstoque({ unidades });
  }

  /** Opens the form of a medicine in use by its id, as a tap on the stock warning does. */
  abrirMedicamento(idMedicamento: number): Promise<void> {
    const registro = this.stores.MedicamentoStore.getAllRecords().find((m) => m.id === idMedicamento);
    return registro ? this.alterarMedicamentoPorLista(registro) : Promise.resolve();
  }

  async cadastrarMedicamento(): Promise<void> {
    if ((await this.p.dialogs.confirm(Mensagens.confirm.save)) !== 'sim') return;
    // still inside the tap on "Sim", which a browser needs before it asks
    if (this.stores.TmpLembreteStore.getCount() > 0) this.lembrete.pedirPermissaoSeAinda();
    const f = this.form.get();
    const registro = this.registro ?? new Registro(MedicamentoType);
    registro.set('nome', f.nome);
    registro.set('dosagem', Number.parseFloat(f.dosagem) || 0);
    registro.set('unidade', f.unidade);
    registro.set('observacao', f.observacao);
    registro.set('foto', f.foto || null);
    const faltando = registro.validate();
    if (faltando.length > 0)
      return this.helper.toast(`Campo(s) obrigatório(s):<br>${faltando.join('<br>')}<br>`);
    if (registro.data.dosagem === 0) return this.helper.toast('Campo(s) obrigatório(s):<br>Dosagem<br>');
    const estoqueRecusado = this.estoque.validar(f.estoque);
    if (estoqueRecusado) return this.helper.toast(estoqueRecusado);
    const primeira = this.stores.TmpLembreteStore.getAt(0);
    if (primeira) {
      registro.set('horaInicial', primeira.data.hora);
      registro.set('frequencia', this.agenda.rotulo.get());
      registro.set('dataInicial', this.hoje());
    }
    try {
      await this.stores.MedicamentoStore.save(registro);
    } catch (error) {
      this.p.log.log(`Falha ao gravar Medicamento: ${String(error)}`);
      return this.helper.toast(Mensagens.gravacao.falha);
    }
    if (f.idMedicamento > 0) {
      this.helper.toast(Mensagens.medicamento.alterar);
      await this.test(registro);
    } else {
      await this.salvaLembrete(registro, this.stores.TmpLembreteStore);
      this.fecharCadastroMedicamento();
      this.helper.toast(Mensagens.medicamento.cadastro);
    }
    // after the schedule, so the days the units last are those of the new times
    await this.estoque.salvarCampos(registro.id ?? 0, this.estoqueInicial, f.estoque);
  }

  private hoje(): Date {
    return inicioDoDia(this.p.clock.now());
  }

  /** One open reminder per editor row, from today; then the plan of notifications takes them in. */
  async salvaLembrete(med: Registro<DadosMedicamento>, linhas: Store<TmpLembrete>): Promise<void> {
    const hoje = this.hoje();
    const escritas = linhas.getRange().map((linha) => {
      const entrada = new Registro(AnotacaoType, {
        tipo: TIPO_LEMBRETE,
        hora: linha.data.hora,
        idMedicamento: med.id ?? null,
        dataAgenda: hoje,
        quantidade: linha.data.quantidade,
        descricao: med.data.observacao,
      });
      return this.stores.AnotacaoStore.save(entrada).catch((error: unknown) =>
        this.p.log.log(`Falha ao gravar Anotacao: ${String(error)}`),
      );
    });
    void this.diario.filtroLembrete();
    void this.diario.carregaDados();
    await Promise.all(escritas);
    await this.lembrete.replanejar();
  }

  /**
   * A changed schedule: times that left it are ended today, new ones are written from today, and
   * unchanged ones keep their history of answers.
   */
  async test(med: Registro<DadosMedicamento>): Promise<void> {
    const abertas = await this.entradasAbertas(med.id ?? 0, false);
    const antigas = abertas.map((e) => horaQuantidade(e.data));
    const novas = getArrayHoraQuantidade(this.stores.TmpLembreteStore);
    const removidas = antigas.filter((k) => !novas.includes(k));
    const adicionadas = novas.filter((k) => !antigas.includes(k));
    if (removidas.length > 0) await updateDataFim(this.p.db, this.p.clock, removidas, med.id ?? 0);
    if (adicionadas.length > 0) {
      const tmp = this.stores.TmpLembreteStore;
      tmp.removeAll();
      tmp.add(
        ...adicionadas.map((k) => {
          const [hora = '', quantidade = ''] = k.split('+');
          return new Registro(TmpLembreteType, { hora, quantidade: Number.parseFloat(quantidade) });
        }),
      );
      await this.salvaLembrete(med, tmp);
    } else if (removidas.length > 0) await this.lembrete.replanejar();
    this.fecharCadastroMedicamento();
  }

  /** Ends every open entry of a removed medicine: its reminders and its pick-ups. */
  async removerAnotacoesMedicamento(idMedicamento: number): Promise<void> {
    const hoje = this.hoje();
    for (const e of await this.entradasAbertas(idMedicamento, true)) e.set('dataFim', hoje);
    try {
      await this.stores.AnotacaoStore.sync();
    } catch (error) {
      this.p.log.log(`Falha ao encerrar lembretes: ${String(error)}`);
    }
    await this.lembrete.replanejar();
  }

  async removerMedicamento(registro: Registro<DadosMedicamento>): Promise<void> {
    registro.set('removido', true);
    try {
      await this.stores.MedicamentoStore.save(registro);
    } catch (error) {
      this.p.log.log(`Falha ao remover Medicamento: ${String(error)}`);
      return this.helper.toast(Mensagens.gravacao.falha);
    }
    await this.removerAnotacoesMedicamento(registro.id ?? 0);
    await this.stores.MedicamentoStore.load();
    // the diary and the badge stop offering doses of a medicine that is no longer taken
    void this.diario.carregaDados();
    void this.diario.filtroLembrete();
    this.helper.toast(Mensagens.medicamento.remover);
  }

  async fecharMedicamentoConfirmacao(): Promise<void> {
    if ((await this.p.dialogs.confirm(Mensagens.confirm.close)) === 'sim') this.fecharCadastroMedicamento();
  }

  fecharCadastroMedicamento(): void {
    this.p.screens.show(MAIN, { transition: 'down' });
  }

  /** A photo from the camera, fitted into 800 × 600 as JPEG; a failed one keeps the previous photo. */
  async tirarFoto(): Promise<void> {
    try {
      const foto = await this.p.camera.getPicture({ quality: 20, width: 800, height: 600 });
      this.form.update({ foto });
    } catch {
      this.helper.toast(Mensagens.medicamento.fotoFalha);
    }
  }

  selecionarNomeMedicamento(): void {
    this.outro.set({ aberto: false });
    this.p.screens.show(LISTA_TEKMORA, { transition: 'left' });
  }

  /** Every showing of the picker reads the catalogue afresh and resets the bar for another name. */
  async carregarCatalogo(): Promise<void> {
    await this.helper.carregando(CARREGANDO, this.stores.MedicamentoTekmoraStore.load());
    this.outro.set({ aberto: false });
  }

  selecionarMedicamento(registro: Registro<MedicamentoTekmora>): void {
    this.form.update({ nome: registro.data.nome ?? '' });
    this.voltarCadastroMedicamento();
  }

  outrosMedicamentos(): void {
    this.outro.set({ aberto: true });
  }

  adicionarOutrosMedicamentos(nome: string): void {
    this.form.update({ nome });
    this.voltarCadastroMedicamento();
  }

  voltarCadastroMedicamento(): void {
    this.p.screens.show(CADASTRO_MEDICAMENTO, { transition: 'right' });
  }

  /** Opens the schedule editor; a fresh one starts with 08:00, one unit. */
  abrirCadastroLembrete(): void {
    const tmp = this.stores.TmpLembreteStore;
    if (tmp.getCount() === 0) {
      tmp.add(new Registro(TmpLembreteType, { tipo: 'F', hora: '08:00', quantidade: 1, horaInicial: true }));
    }
    this.p.screens.show(CADASTRO_LEMBRETE, { transition: 'left' });
  }
}

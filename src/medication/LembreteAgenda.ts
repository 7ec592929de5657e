import { Observable } from '../ports/Observable';
import type { Platform } from '../ports/ports';
import {
  CADASTRO_LEMBRETE,
  CADASTRO_MEDICAMENTO,
  FREQUENCIA_LEMBRETE,
  HORARIO_LEMBRETE,
} from '../ports/telas';
import { Mensagens } from '../shell/Mensagens';
import type { ViewHelper } from '../shell/ViewHelper';
import { Registro } from '../storage/Registro';
import { type TmpLembrete, TmpLembreteType } from '../storage/records';
import type { Stores } from '../storage/stores';
import {
  FREQUENCIAS,
  formatarHoraString,
  gerarAgenda,
  INTERVALOS,
  numeroDaHora,
  type TipoAgenda,
  UMA_VEZ,
} from './agenda';

export interface OpcoesVisiveis {
  readonly maisFrequencias: boolean;
  readonly maisIntervalos: boolean;
}

export interface EdicaoHorario {
  readonly linha: Registro<TmpLembrete>;
  readonly hora: Date;
  readonly quantidade: number;
  /** An interval row other than the start row keeps its time. */
  readonly horaBloqueada: boolean;
}

/** The schedule editor: the times of the medicine being edited, in memory until the form saves. */
export class LembreteAgenda {
  /** The label of the schedule, also stored as the medicine's frequencia. */
  readonly rotulo = new Observable(UMA_VEZ);
  readonly opcoes = new Observable<OpcoesVisiveis>({ maisFrequencias: false, maisIntervalos: false });
  readonly horario = new Observable<EdicaoHorario | undefined>(undefined);
  /** The hours of the interval option chosen last; kept for the whole run. */
  private intervaloLembrado = 0;

  constructor(
    private readonly p: Pick<Platform, 'screens' | 'clock'>,
    private readonly stores: Stores,
    private readonly helper: ViewHelper,
  ) {}

  abrirFrequenciaIntervalo(): void {
    this.p.screens.discard(FREQUENCIA_LEMBRETE);
    this.opcoes.set({ maisFrequencias: false, maisIntervalos: false });
    this.p.screens.show(FREQUENCIA_LEMBRETE, { transition: 'left' });
  }

  abrirOpcoesFrequencia(): void {
    this.opcoes.update({ maisFrequencias: true });
  }

  abrirOpcoesIntervalo(): void {
    this.opcoes.update({ maisIntervalos: true });
  }

  /** A tap on the options screen: an option rebuilds the schedule; any other button changes nothing. */
  regrasFrequenciaIntervalo(itemId: string): void {
    if (itemId.includes('Frequencia')) this.regrasFrequencia(itemId);
    else if (itemId.includes('Intervalo')) this.regrasIntervalo(itemId);
  }

  regrasFrequencia(itemId: string): void {
    const opcao = FREQUENCIAS.find((o) => o.itemId === itemId);
    if (!opcao) return;
    this.calculaIntevaloMedicamento('F', opcao.n);
    this.rotulo.set(opcao.rotulo);
  }

  regrasIntervalo(itemId: string): void {
    const opcao = INTERVALOS.find((o) => o.itemId === itemId);
    if (!opcao) return;
    this.intervaloLembrado = opcao.n;
    this.calculaIntevaloMedicamento('I', opcao.n);
    this.rotulo.set(opcao.rotulo);
  }

  /** Replaces every row by the schedule from the given start, or from the earliest row's hour. */
  calculaIntevaloMedicamento(tipo: TipoAgenda, n: number, inicio?: string): void {
    const store = this.stores.TmpLembreteStore;
    const primeira = store.getAt(0);
    if (!primeira) return;
    const hora = numeroDaHora(inicio ?? primeira.data.hora ?? '08:00');
    store.removeAll();
    store.add(...gerarAgenda(tipo, n, hora).map((l) => new Registro(TmpLembreteType, l)));
    this.voltarCadastroLembrete();
  }

  abrirHorario(linha: Registro<TmpLembrete>): void {
    this.p.screens.discard(HORARIO_LEMBRETE);
    const [h, m] = (linha.data.hora ?? '08:00').split(':').map(Number);
    const hoje = this.p.clock.now();
    this.horario.set({
      linha,
      hora: new Date(hoje.getFullYear(), hoje.getMonth(), hoje.getDate(), h ?? 8, m ?? 0),
      quantidade: linha.data.quantidade ?? 1,
      horaBloqueada: linha.data.tipo === 'I' && linha.data.horaInicial !== true,
    });
    this.p.screens.show(HORARIO_LEMBRETE, { transition: 'left' });
  }

  /** Applies the row screen; a new start of an interval schedule rebuilds it from that hour. */
  saveHoraLembrete(hora: Date, quantidade: number): void {
    const edicao = this.horario.get();
    if (!edicao) return;
    if (quantidade === 0) {
      this.helper.toast(Mensagens.lembrete.quantidade);
      return;
    }
    const { linha } = edicao;
    const texto = formatarHoraString(hora);
    linha.set('hora', texto);
    linha.set('quantidade', quantidade);
    if (linha.data.tipo === 'I' && linha.data.horaInicial === true) {
      this.recalcularFrequenciaIntervalo(texto);
      return;
    }
    this.stores.TmpLembreteStore.refresh();
    this.voltarCadastroLembrete();
  }

  recalcularFrequenciaIntervalo(inicio: string): void {
    this.calculaIntevaloMedicamento('I', this.intervaloLembrado || 24, inicio);
  }

  voltarCadastroLembrete(): void {
    this.p.screens.show(CADASTRO_LEMBRETE, { transition: 'right' });
  }

  voltarCadastroMedicamento(): void {
    this.p.screens.show(CADASTRO_MEDICAMENTO, { transition: 'right' });
  }
}

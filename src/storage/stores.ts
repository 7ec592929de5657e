/*
 * Builds the app's set of data stores and starts loading some of them. Each store pairs a record
 * type with a source: SQL tables or queries through the database, a shipped JSON catalogue read
 * through the file port, or plain memory. The platform ports and the diary's two queries come in
 * as arguments, so one call to the factory wires everything and hands back a single object keyed
 * by store id.
 */
import type { Platform, SqlStatement } from '../ports/ports';
import { Catalogue, MemorySource } from './Catalogue';
import {
  type Agendamento,
  AgendamentoType,
  type Anotacao,
  AnotacaoType,
  type Aplicacao,
  AplicacaoType,
  type Consumo,
  ConsumoType,
  type DiarioLinha,
  DiarioLinhaType,
  type Exame,
  ExameType,
  type LembreteLinha,
  LembreteLinhaType,
  type Medicamento,
  type MedicamentoTekmora,
  MedicamentoTekmoraType,
  MedicamentoType,
  type TmpLembrete,
  type Usuario,
  UsuarioType,
  type Vacina,
  type VacinaTekmora,
  VacinaTekmoraType,
  VacinaType,
} from './records';
import { SqlNative } from './SqlNative';
import { byField, type Comparator, Store } from './Store';

/**
 * Both paths go to a Catalogue source along with the file port and the log; these lists do not
 * come from the database.
 */
export const CATALOGO_MEDICAMENTOS = 'resources/data/medicamentos.json';
export const CATALOGO_VACINAS = 'resources/data/vacinas.json';

/** "08:00" → 800, "9:15" → 915: reminder times in the order of the day. */
export const byHoraNumerica: Comparator<TmpLembrete> = (a, b) => {
  // Only the digits count: "10:30" becomes 1030. A null or unreadable time gives NaN, which `|| 0`
  // turns into 0, so it sorts level with "00:00" instead of breaking the comparison.
  const n = (h: string | null) => Number.parseInt((h ?? '').replace(':', ''), 10) || 0;
  // Compared as text, "9:15" would come after "10:00"; as numbers, 915 - 1000 is negative and it
  // comes first.
  return n(a.data.hora) - n(b.data.hora);
};

/**
 * Derived from the factory, so a store added to the object there appears in this type without a
 * second declaration.
 */
export type Stores = ReturnType<typeof createStores>;

/**
 * The diary's two composite stores read the joined queries the diary writes, given here by the
 * composition root: the entries of the selected day, and today's feed.
 */
export interface ConsultasDoDiario {
  /**
   * Both methods are handed to the SQL sources as bare functions, detached from this object, so an
   * implementation must not rely on `this`.
   */
  dia(): SqlStatement;
  lembretes(): SqlStatement;
}

/** The stores of the whole run, in the order they are created; some start loading at once. */
export function createStores(
  p: Pick<Platform, 'db' | 'timers' | 'files' | 'log'>,
  consultas: ConsultasDoDiario,
) {
  // Each key repeats its `storeId`; keep the two equal when adding or renaming a store.
  const stores = {
    UsuarioStore: new Store<Usuario>({ storeId: 'UsuarioStore', source: new SqlNative(p.db, UsuarioType) }),
    MedicamentoTekmoraStore: new Store<MedicamentoTekmora>({
      storeId: 'MedicamentoTekmoraStore',
      source: new Catalogue(p.files, p.log, MedicamentoTekmoraType, CATALOGO_MEDICAMENTOS, 'medicamentos'),
      order: byField('nome'),
    }),
    MedicamentoStore: new Store<Medicamento>({
      storeId: 'MedicamentoStore',
      source: new SqlNative(p.db, MedicamentoType),
      removalFilter: p.timers,
    }),
    DiarioStore: new Store<DiarioLinha>({
      storeId: 'DiarioStore',
      source: new SqlNative(p.db, DiarioLinhaType, {
        tableExists: true,
        select: consultas.dia,
      }),
    }),
    LembreteStore: new Store<LembreteLinha>({
      storeId: 'LembreteStore',
      source: new SqlNative(p.db, LembreteLinhaType, {
        tableExists: true,
        select: consultas.lembretes,
      }),
    }),
    TmpLembreteStore: new Store<TmpLembrete>({
      storeId: 'TmpLembreteStore',
      source: new MemorySource(),
      order: byHoraNumerica,
    }),
    ExameStore: new Store<Exame>({
      storeId: 'ExameStore',
      source: new SqlNative(p.db, ExameType),
      order: byField('dataResultado'),
    }),
    CalendarioStore: new Store<Consumo>({
      storeId: 'CalendarioStore',
      source: new SqlNative(p.db, ConsumoType),
    }),
    AplicacaoStore: new Store<Aplicacao>({
      storeId: 'AplicacaoStore',
      source: new SqlNative(p.db, AplicacaoType),
    }),
    AnotacaoStore: new Store<Anotacao>({
      storeId: 'AnotacaoStore',
      source: new SqlNative(p.db, AnotacaoType),
    }),
    VacinaStore: new Store<Vacina>({
      storeId: 'VacinaStore',
      source: new SqlNative(p.db, VacinaType),
      removalFilter: p.timers,
    }),
    VacinaTekmoraStore: new Store<VacinaTekmora>({
      storeId: 'VacinaTekmoraStore',
      source: new Catalogue(p.files, p.log, VacinaTekmoraType, CATALOGO_VACINAS, 'vacinas'),
      order: byField('nome'),
    }),
    AgendamentoStore: new Store<Agendamento>({
      storeId: 'AgendamentoStore',
      source: new SqlNative(p.db, AgendamentoType),
      removalFilter: p.timers,
    }),
  };
  // The diary, reminder, calendar, application and annotation stores and the in-memory one are
  // left out, so nothing here fills them; their loading has to be asked for elsewhere.
  for (const store of [
    stores.UsuarioStore,
    stores.MedicamentoTekmoraStore,
    stores.MedicamentoStore,
    stores.ExameStore,
    stores.VacinaStore,
    stores.VacinaTekmoraStore,
    stores.AgendamentoStore,
  ]) {
    // The result is dropped and nothing waits for it, so callers must not assume that a store is
    // filled once `createStores` returns.
    void store.load();
  }
  return stores;
}

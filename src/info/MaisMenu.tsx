/*
 * Builds the menu as a list of entries and draws each as a full-width button. Most entries call a
 * controller that opens a screen; the CSV export, the fingerprint switch and the logout act
 * directly. The two fingerprint observables decide whether the switch is listed and what it shows,
 * so the list is built again on every render.
 */
import { IonContent, IonIcon } from '@ionic/react';
import { chevronForward } from 'ionicons/icons';
import { useApp } from '../shell/AppContext';
import { TitleBar } from '../shell/TitleBar';
import { useObservable } from '../shell/useObservable';

/** The "Mais" tab: a menu of full-width rows, each opening another screen. */
export default function MaisMenu() {
  const { mais, backup, exportacao, relatorio, lembrarDeNovo, bloqueio, digital } = useApp();
  // Availability and the setting are watched separately: if the device stops offering the check
  // while the setting is on, the row stays, and the user can still turn it off.
  const comDigital = useObservable(digital.disponivel);
  const digitalLigada = useObservable(digital.ligada);
  // Order here is order on screen. Backup and restore are two rows that open the same screen. Each
  // itemId is also the React key, so it must be unique.
  const entradas = [
    { itemId: 'btVacinaMais', texto: 'Vacina', abrir: () => mais.abrirVacinaMais() },
    { itemId: 'btDicas', texto: 'Dicas', abrir: () => mais.abrirDicas() },
    { itemId: 'btAlterarPIN', texto: 'Alterar Senha', abrir: () => mais.abrirAlterarPIN() },
    { itemId: 'btSobre', texto: 'Sobre o Aplicativo', abrir: () => mais.abrirSobreAplicativo() },
    { itemId: 'btRelatorio', texto: 'Relatório para consulta', abrir: () => void relatorio.abrir() },
    { itemId: 'btBackup', texto: 'Backup dos dados', abrir: () => backup.abrir() },
    { itemId: 'btRestaurar', texto: 'Restaurar backup', abrir: () => backup.abrir() },
    { itemId: 'btExportarCsv', texto: 'Exportar dados (CSV)', abrir: () => void exportacao.exportarCsv() },
    { itemId: 'btLembrarDeNovo', texto: 'Lembrar de novo', abrir: () => void lembrarDeNovo.abrir() },
    { itemId: 'btBloqueio', texto: 'Bloquear ao sair', abrir: () => bloqueio.abrir() },
    // a switch rather than a screen: shown where the device can check its owner, or while on
    ...(comDigital || digitalLigada
      ? [
          {
            itemId: 'btDigital',
            texto: 'Entrar com a digital',
            // Changes the setting in place; the row redraws when the observable does.
            abrir: () => void digital.alternar(),
            ligada: digitalLigada,
          },
        ]
      : []),
    { itemId: 'btTutorial', texto: 'Tutorial', abrir: () => mais.abrirTutorial() },
    { itemId: 'btSair', texto: 'Sair', abrir: () => void mais.logout() },
  ];
  // The presence of the key "ligada", not its value, makes a row a switch, so one that is off is
  // still drawn as a switch reading "Desligada". Adding that key to another entry would turn it
  // into a switch too.
  return (
    <>
      <TitleBar titulo="Mais" />
      <IonContent>
        <ul className="menu-list">
          {entradas.map((e) => (
            <li key={e.itemId}>
              {'ligada' in e ? (
                <button
                  type="button"
                  role="switch"
                  aria-checked={e.ligada}
                  className="menu-row"
                  data-item-id={e.itemId}
                  onClick={e.abrir}
                >
                  <span>{e.texto}</span>
                  <span className="menu-estado">{e.ligada ? 'Ligada' : 'Desligada'}</span>
                </button>
              ) : (
                <button type="button" className="menu-row" data-item-id={e.itemId} onClick={e.abrir}>
                  <span>{e.texto}</span>
                  <IonIcon icon={chevronForward} aria-hidden="true" />
                </button>
              )}
            </li>
          ))}
        </ul>
      </IonContent>
    </>
  );
}

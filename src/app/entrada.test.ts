/*
 * These tests separate the login's part from the controllers linked in by completar, to show what
 * works before the link and what waits for it. The first links them late, in the middle of saving
 * the quiz answers; the second links them before start.
 */
import { describe, expect, it, vi } from 'vitest';
import { fakePlatform, settle } from '../platform/fakes';
import { completar } from './controles';
import { criarEntrada } from './entrada';

const OPCOES = { iteracoes: 1000 };

/** Whether the reminders' start-up work ran: a notification's answer is then taken, not left with the platform. */
const ouvindo = (p: ReturnType<typeof fakePlatform>) =>
  p.notifications.answerWith({ acao: 'tomei', id: 9, dose: { dia: '2015-03-05', hora: '08:00' } }).then(
    () => true,
    () => false,
  );

describe('the login ahead of the other controllers', () => {
  it("takes a first PIN typed at once and shows the questions; the main screen and the reminders' work wait for the other controllers", async () => {
    const p = fakePlatform();
    const entrada = criarEntrada(p, OPCOES);
    await entrada.start();
    entrada.fecharTutorial('loginView');
    await entrada.usuario.initLogin();
    entrada.usuario.prepararEntrada();
    await entrada.usuario.autenticar('1234');
    expect(p.screens.current).toBe('quizview');
    // The promise is kept, not awaited: it ends with the main screen, which waits for controllers
    // linked further down, so awaiting it here would hang the test.
    const salvando = entrada.usuario.salvarQuiz({
      mae: 'Maria',
      cidadeNascimento: 'Recife',
      dataNascimento: new Date(1980, 4, 17),
    });
    // the answers are stored meanwhile; only the main screen waits
    await vi.waitFor(async () =>
      expect(await p.db.rows('SELECT count(*) AS n FROM Aplication WHERE dataCadastro IS NOT NULL')).toEqual([
        { n: 1 },
      ]),
    );
    await settle(p.db);
    expect(p.screens.current).toBe('quizview');
    // The start has finished, yet the reminders' work is still queued behind the missing
    // controllers, so the notification's answer is rejected.
    expect(await ouvindo(p)).toBe(false);

    const app = completar(entrada, OPCOES);
    await salvando;
    expect(p.screens.current).toBe('main');
    expect(await ouvindo(p)).toBe(true);
    expect(app.usuario).toBe(entrada.usuario);
  });

  it('runs the whole start at once where the other controllers are there before it', async () => {
    const p = fakePlatform();
    // With the controllers already linked, start calls their iniciar directly instead of queueing
    // it on a promise.
    void completar(criarEntrada(p, OPCOES), OPCOES).start();
    expect(await ouvindo(p)).toBe(true);
    expect(p.screens.current).toBe('tutorialView');
  });
});

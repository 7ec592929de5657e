import { expect, type Page, test } from '@playwright/test';
import { firstRun, item, login, screen } from './app';
import { chamadas, comoAndroid, folhas, mudarAndroid, retomar } from './nativo';

test.use({ hasTouch: true });

const entrarComDigital = (page: Page) => screen(page, 'loginView').locator('[data-item-id="btDigital"]');
const naoConferiu = 'Não foi possível conferir a digital. Digite a senha.';

test("the phone's fingerprint unlocks the lock's login, its prompt locks nothing, and the PIN comes after a cancel or a change", async ({
  page,
}) => {
  await comoAndroid(page, { biometria: 'forte' });
  await firstRun(page);
  await page.getByRole('button', { name: 'Sim' }).tap();
  await expect(page.getByRole('status')).toHaveText('Entrada com a digital ativada');
  // strong biometrics only, no screen-lock code instead, and the way back to the PIN on its button
  const [pedido] = await chamadas(page, 'BiometricAuthNative', 'internalAuthenticate');
  expect(pedido?.opcoes).toMatchObject({
    androidBiometryStrength: 1,
    allowDeviceCredential: false,
    cancelTitle: 'Usar a senha',
    androidConfirmationRequired: false,
  });
  expect(await folhas(page)).toEqual([['Entrar no Corvane', 'Confirme que é você', 'Usar a senha']]);

  await screen(page, 'main').locator('[data-item-id="tab-mais"]').tap();
  await item(page, 'btBloqueio').tap();
  const opcoes = screen(page, 'bloqueioView');
  await opcoes.getByText('Imediatamente').tap();
  await expect(opcoes.getByRole('radio', { name: 'Imediatamente' })).toBeChecked();

  // the app's pause and resume: the lock; the prompt pauses the app too, and that locks nothing
  await retomar(page);
  await entrarComDigital(page).tap();
  await expect(opcoes).toBeVisible();
  await expect(screen(page, 'loginView')).toHaveCount(0);

  await mudarAndroid(page, { naBiometria: 'cancelar' });
  await retomar(page);
  await entrarComDigital(page).tap();
  await expect(page.getByRole('status')).toHaveText(naoConferiu);
  await expect(entrarComDigital(page)).toHaveCount(0);
  await login(page, '1234');
  await expect(opcoes).toBeVisible();

  // the fingerprint taken away, only a weak face unlock left: the plugin tells of the change
  await mudarAndroid(page, { naBiometria: 'dedo', biometria: 'fraca' });
  await retomar(page);
  const antes = (await chamadas(page, 'BiometricAuthNative', 'internalAuthenticate')).length;
  await entrarComDigital(page).tap();
  await expect(page.getByRole('status')).toContainText('As digitais ou rostos do aparelho mudaram.');
  expect(await chamadas(page, 'BiometricAuthNative', 'internalAuthenticate')).toHaveLength(antes);
  await login(page, '1234');
  await expect(opcoes).toBeVisible();
  await opcoes.locator('[data-item-id="btVoltarBloqueio"]').tap();
  // off, and not offered while the phone has no strong biometrics
  await expect(screen(page, 'main').getByText('Bloquear ao sair')).toBeVisible();
  await expect(item(page, 'btDigital')).toHaveCount(0);
});

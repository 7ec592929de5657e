/*
 * Enrols a passkey in the app and then puts it through one login after another, against a virtual
 * authenticator steered over a DevTools session. The session and the authenticator's id are shared
 * by all the steps. The order matters: the credential read after enrolment gives the sign count to
 * compare with, and later the id under which another key is planted. After each refused attempt a
 * PIN login gets back into the app, so that the next logout can bring up the login again.
 */
import { generateKeyPairSync } from 'node:crypto';
import { type CDPSession, expect, type Page, test } from '@playwright/test';
import { firstRun, item, login, logout, screen } from './app';

// Playwright's tap() throws unless the context has touch.
test.use({ hasTouch: true });

/** The phone's own authenticator, as Chromium's DevTools protocol simulates one: its fingerprint or screen lock. */
async function autenticador(page: Page): Promise<{ cdp: CDPSession; id: string }> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('WebAuthn.enable');
  // An internal transport with user verification makes this a platform authenticator. Presence is
  // simulated, so no step has to touch it; isUserVerified is the switch turned later to make the
  // prompt fail.
  const { authenticatorId } = await cdp.send('WebAuthn.addVirtualAuthenticator', {
    options: {
      protocol: 'ctap2',
      transport: 'internal',
      hasResidentKey: true,
      hasUserVerification: true,
      isUserVerified: true,
      automaticPresenceSimulation: true,
    },
  });
  return { cdp, id: authenticatorId };
}

const entrarComDigital = (page: Page) => screen(page, 'loginView').locator('[data-item-id="btDigital"]');

test('a passkey enrolled after the PIN opens the app; a cancelled prompt and a wrong signature leave only the PIN', async ({
  page,
}) => {
  const { cdp, id } = await autenticador(page);
  await firstRun(page);
  // offered once the PIN exists
  await expect(page.getByText('Entrar com a digital?')).toBeVisible();
  await page.getByRole('button', { name: 'Sim' }).tap();
  await expect(page.getByRole('status')).toHaveText('Entrada com a digital ativada');
  const { credentials } = await cdp.send('WebAuthn.getCredentials', { authenticatorId: id });
  expect(credentials).toHaveLength(1);
  const [credencial] = credentials;
  // toHaveLength does not narrow the type, so this does it for the uses below.
  if (!credencial) throw new Error('no passkey');
  expect(credencial.rpId).toBe('localhost');

  await logout(page);
  await entrarComDigital(page).tap();
  await expect(screen(page, 'main')).toBeVisible();
  const depois = await cdp.send('WebAuthn.getCredentials', { authenticatorId: id });
  // The authenticator raises its counter with each signature, so a higher count shows that the
  // passkey opened the app.
  expect(depois.credentials[0]?.signCount).toBeGreaterThan(credencial.signCount);

  // the user closes the prompt, or the device does not know them: the PIN, and only the PIN
  await logout(page);
  await cdp.send('WebAuthn.setUserVerified', { authenticatorId: id, isUserVerified: false });
  await entrarComDigital(page).tap();
  await expect(page.getByRole('status')).toHaveText('Não foi possível conferir a digital. Digite a senha.');
  await expect(entrarComDigital(page)).toHaveCount(0);
  await expect(screen(page, 'main')).toHaveCount(0);
  await login(page, '1234');
  await expect(screen(page, 'main')).toBeVisible();
  // Verification works again, so the next refusal can only come from the key.
  await cdp.send('WebAuthn.setUserVerified', { authenticatorId: id, isUserVerified: true });

  // the same passkey's id signing with another key: the signature does not check out
  await logout(page);
  // The old credential goes first, because the new one takes the same id.
  await cdp.send('WebAuthn.removeCredential', { authenticatorId: id, credentialId: credencial.credentialId });
  const outraChave = generateKeyPairSync('ec', { namedCurve: 'prime256v1' })
    .privateKey.export({ type: 'pkcs8', format: 'der' })
    .toString('base64');
  // A count of 100 is well above the few signatures made so far, so a counter that fell back
  // cannot explain the refusal.
  await cdp.send('WebAuthn.addCredential', {
    authenticatorId: id,
    credential: {
      credentialId: credencial.credentialId,
      isResidentCredential: false,
      rpId: 'localhost',
      privateKey: outraChave,
      signCount: 100,
    },
  });
  await entrarComDigital(page).tap();
  await expect(page.getByRole('status')).toHaveText('Não foi possível conferir a digital. Digite a senha.');
  await expect(screen(page, 'main')).toHaveCount(0);
  await login(page, '1234');
  await expect(screen(page, 'main')).toBeVisible();

  // switched off in "Mais": the login offers it no more
  await screen(page, 'main').locator('[data-item-id="tab-mais"]').tap();
  const chave = item(page, 'btDigital');
  await expect(chave).toHaveAttribute('aria-checked', 'true');
  await chave.tap();
  await expect(chave).toHaveAttribute('aria-checked', 'false');
  await page.getByRole('button', { name: 'Sair', exact: true }).tap();
  await page.getByRole('button', { name: 'Sim' }).tap();
  // Waiting for the PIN field first keeps the zero count below from passing before the login is
  // drawn.
  await expect(screen(page, 'loginView').locator('input[name="pin"]')).toBeVisible();
  await expect(entrarComDigital(page)).toHaveCount(0);
});

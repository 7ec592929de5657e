// Only one tab may own the database files at a time. The owner holds a Web Lock for its whole
// life; another tab learns it is second and may take the lock over, which ends the first
// tab's hold on the files.

const LOCK = 'corvane-banco';
const TAKE_OVER = 'corvane.assumir';

export type Claim = { readonly owned: true; readonly lost: Promise<void> } | { readonly owned: false };

// Where the browser has no locks for the page, or refuses them (site data blocked), the tab goes
// on as the only one: the open of the files then tells whether they can be had.
const withoutLock: Claim = { owned: true, lost: new Promise<void>(() => undefined) };

export function claimDatabase(steal: boolean): Promise<Claim> {
  if (!navigator.locks) return Promise.resolve(withoutLock);
  return new Promise((resolve) => {
    let granted = false;
    let markLost: () => void = () => undefined;
    const lost = new Promise<void>((r) => {
      markLost = r;
    });
    navigator.locks
      .request(LOCK, steal ? { steal: true } : { ifAvailable: true }, (lock) => {
        if (!lock) {
          resolve({ owned: false });
          return undefined;
        }
        granted = true;
        resolve({ owned: true, lost });
        return new Promise<void>(() => undefined);
      })
      .catch(() => (granted ? markLost() : resolve(withoutLock)));
  });
}

/** Reloads the tab so that it takes the files over from the tab that holds them. */
export function takeOver(): void {
  try {
    sessionStorage.setItem(TAKE_OVER, '1');
  } catch {
    // where this storage is refused the locks are too, so no other tab holds the files
  }
  window.location.reload();
}

/** Whether this start follows a take-over asked for in this tab; the request is used up. */
export function takeOverAsked(): boolean {
  try {
    const asked = sessionStorage.getItem(TAKE_OVER) === '1';
    sessionStorage.removeItem(TAKE_OVER);
    return asked;
  } catch {
    return false;
  }
}

// Only one tab may own the database files at a time. The owner holds a Web Lock for its whole
// life; another tab learns it is second and may take the lock over, which ends the first
// tab's hold on the files.

const LOCK = 'corvane-banco';

export type Claim = { readonly owned: true; readonly lost: Promise<void> } | { readonly owned: false };

export function claimDatabase(steal: boolean): Promise<Claim> {
  if (!navigator.locks) return Promise.resolve({ owned: true, lost: new Promise<void>(() => undefined) });
  return new Promise((resolve) => {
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
        resolve({ owned: true, lost });
        return new Promise<void>(() => undefined);
      })
      .catch(() => markLost());
  });
}

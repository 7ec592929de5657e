import { describe, expect, it } from 'vitest';
import { inspector, measureMemory, memoryTable } from './memory.mjs';

/** A CDP session whose workers have all ended: every message to one is refused. */
function goneWorkers() {
  const session = {
    // Handlers are dropped, so no reply ever arrives: only the refused send can settle a call
    // before its 30-second timer.
    on: () => session,
    send: (method: string) =>
      method === 'Target.sendMessageToTarget'
        ? Promise.reject(new Error('No session with given id'))
        : Promise.resolve({}),
  };
  return { newCDPSession: async () => session };
}

describe('memory', () => {
  it('fails the one call, at once, when its worker is already gone', async () => {
    const unhandled: unknown[] = [];
    const note = (reason: unknown) => unhandled.push(reason);
    process.on('unhandledRejection', note);
    try {
      const { call } = await inspector(goneWorkers(), {});
      await expect(call('worker-1', 'Runtime.getHeapUsage')).rejects.toThrow(
        /gone before Runtime.getHeapUsage/,
      );
      // Node reports unhandled rejections after the microtasks drain, so the check waits one turn
      // of the event loop.
      await new Promise((resolve) => setImmediate(resolve));
      expect(unhandled).toEqual([]);
    } finally {
      process.off('unhandledRejection', note);
    }
  });

  it('keeps the sizes it measured when another fails, and says why in its table', async () => {
    const moment = { page: 2, worker: 1, wasm: 3 };
    const at = { login: moment, diary: moment, report: moment, calendar: moment };
    const result = await measureMemory(
      {},
      'http://x/',
      'dist',
      async (_b: unknown, _u: string, _d: string, years: number) => {
        if (years === 10) throw new Error('the worker is gone before HeapProfiler.collectGarbage');
        return at;
      },
    );
    // With only one size measured there is no growth row, since that ratio needs both.
    expect(result.rows.map((r: { metric: string }) => r.metric)).toEqual([
      'Page heap at the login, 1 y',
      'Page heap after the diary, report and calendar, 1 y (largest)',
    ]);
    expect(memoryTable(result)).toMatch(/10 y +| not measured: the worker is gone before/);
  });
});

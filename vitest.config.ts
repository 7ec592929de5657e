import { defineConfig } from 'vitest/config';

// The users' clocks: day boundaries and local times are tested where the app is used.
process.env.TZ = 'America/Sao_Paulo';

export default defineConfig({
  test: {
    include: ['src/**/*.test.ts', 'src/**/*.test.tsx', 'scripts/**/*.test.ts', 'bench/*.test.ts'],
    environment: 'node',
    pool: 'threads',
  },
});

import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['test/**/*.test.ts'],
    // Cheap password hashing so building many test servers stays fast.
    env: { SCRYPT_COST: '1024' },
  },
});

// Vite picks React's development or production files by NODE_ENV, and anything that resolved a Vite
// config before in this process (Vitest sets "test", loading the app's modules through Vite sets
// "development") leaves its value behind: a build that must be the shipped kind sets it itself.

/** Runs `construir` with NODE_ENV=production, then puts the caller's value back. */
export async function emProducao(construir) {
  const antes = process.env.NODE_ENV;
  process.env.NODE_ENV = 'production';
  try {
    return await construir();
  } finally {
    if (antes === undefined) delete process.env.NODE_ENV;
    else process.env.NODE_ENV = antes;
  }
}

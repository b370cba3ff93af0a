// Starts the stand-in school server for page tests, with its test-only control API.
import { buildServer } from '../server/app.ts';

export default async function setup() {
  const port = Number(process.env.KOLT_TEST_PORT);
  const app = await buildServer({ testControl: true });
  await app.listen({ port, host: '127.0.0.1' });
  return async () => {
    await app.close();
  };
}

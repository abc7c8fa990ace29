// Stops everything globalSetup started, newest first.
export default async function globalTeardown(): Promise<void> {
  const started = globalThis.__journeyServices ?? [];
  globalThis.__journeyServices = undefined;
  for (const service of [...started].reverse()) {
    await service.close();
  }
}

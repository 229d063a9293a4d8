export default async function globalTeardown(): Promise<void> {
  const edge = (globalThis as { calyraEdge?: { stop(): Promise<void> } }).calyraEdge;
  await edge?.stop();
}

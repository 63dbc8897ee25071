/** Runs a dynamic `import()`; the device builds carry every module in their one bundle. */
export function importChunk<T>(load: () => Promise<T>): Promise<T> {
  return load();
}

export async function browser(): Promise<void> {}

/** What a promise came to, for a table of cases that expects a value in some rows and a failure in others. */
export async function outcome(promise: Promise<unknown>): Promise<{ value?: unknown; failure?: unknown }> {
  try {
    return { value: await promise };
  } catch (failure) {
    return { failure };
  }
}

/**
 * What a screen's load came to: the value, or the failure as the text the request layer hands
 * over. Screens need to tell "nothing there" from "could not ask", which an operation that
 * answers an empty list on failure cannot tell them.
 */
export type LoadResult<T> =
  { readonly ok: true; readonly value: T } | { readonly ok: false; readonly failure: string };

/** Runs a load that fails openly and turns its outcome into a `LoadResult`; never fails itself. */
export async function loadResult<T>(load: () => Promise<T>): Promise<LoadResult<T>> {
  try {
    return { ok: true, value: await load() };
  } catch (failure) {
    return { ok: false, failure: failure instanceof Error ? failure.message : String(failure) };
  }
}

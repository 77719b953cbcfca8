/**
 * Resolves once `check` holds, asking every 25 ms. The limit only names what never came: it is well above what a
 * busy machine takes and below the test's own limit.
 */
export async function until(check: () => boolean | Promise<boolean>, what: string): Promise<void> {
  const end = Date.now() + 45_000;
  while (!(await check())) {
    if (Date.now() > end) throw new Error(`Timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 25));
  }
}

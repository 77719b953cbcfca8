/** A splash screen that records what the app asked of it. */
export function createFakeSplash() {
  const calls: ('preventAutoHide' | 'hide')[] = [];
  return {
    calls,
    get visible() {
      return calls.lastIndexOf('preventAutoHide') > calls.lastIndexOf('hide');
    },
    async preventAutoHide() {
      calls.push('preventAutoHide');
    },
    async hide() {
      calls.push('hide');
    },
  };
}

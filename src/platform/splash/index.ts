// Web: there is no native splash screen.
export const splash = {
  async preventAutoHide(): Promise<void> {},
  async hide(): Promise<void> {},
};

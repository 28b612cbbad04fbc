/**
 * Whether a root navigation only changes the tab of a tabs shell: Ionic's
 * tabs switch by navigating as root, from one child of the shell to another
 * ("/home/dashboard" to "/home/dinamico"). Such a switch keeps its history
 * entry and the screens of the other tabs; a new root of the session (login,
 * home, legal documents, logout) always leaves the screen's shell.
 */
export function isTabSwitch(fromUrl: string, toUrl: unknown): boolean {
  if (typeof toUrl !== 'string') return false;
  const [fromShell, fromTab] = segments(fromUrl);
  const [toShell, toTab] = segments(toUrl);
  return fromTab !== undefined && toTab !== undefined && fromShell === toShell;
}

function segments(url: string): string[] {
  return url.split(/[?#]/)[0].split('/').filter((segment) => segment !== '');
}

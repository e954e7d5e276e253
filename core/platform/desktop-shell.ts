/** The operating system's shell: open a file with its default application, or an address in the browser. */
export interface DesktopShell {
  openPath(path: string): Promise<void>;
  openExternal(httpsUrl: string): Promise<void>;
}

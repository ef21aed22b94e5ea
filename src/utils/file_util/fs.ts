/** The few file operations a download needs, so that each platform (and a test) can supply its own. */
export interface FileSystemFace {
  /** Creates the folder and its missing parents; an existing folder is fine. */
  makeDirectory(path: string): Promise<void>;
  fileExists(path: string): Promise<boolean>;
  /** Deletes the file if there is one. */
  deleteFile(path: string): Promise<void>;
}

/** For platforms where the download service itself prepares the target folder. */
export const preparedByDownloadService: FileSystemFace = {
  makeDirectory: async () => undefined,
  fileExists: async () => false,
  deleteFile: async () => undefined,
};

/** As a file system reads a path: repeated slashes count as one, a trailing one as none. */
function normalizePath(path: string): string {
  const trimmed = path.replace(/\/{2,}/g, '/').replace(/\/+$/, '');
  return trimmed === '' && path.startsWith('/') ? '/' : trimmed;
}

/** The folder `levels` steps above `path`; climbing past the root stays at the root. */
export function parentFolder(path: string, levels = 1): string {
  let current = normalizePath(path);
  for (let i = 0; i < levels; i++) {
    const cut = current.lastIndexOf('/');
    current = cut <= 0 ? (current.startsWith('/') ? '/' : '') : current.slice(0, cut);
  }
  return current;
}

/** A file system in memory: the Node variant's, and the tests'. */
export class MemoryFileSystem implements FileSystemFace {
  readonly folders = new Set<string>(['/']);
  readonly files = new Map<string, Uint8Array>();

  constructor(files: Record<string, string> = {}) {
    for (const [path, text] of Object.entries(files)) this.addFile(path, text);
  }

  addFile(path: string, text = ''): void {
    const key = normalizePath(path);
    this.addFolders(parentFolder(key));
    this.files.set(key, new TextEncoder().encode(text));
  }

  async makeDirectory(path: string): Promise<void> {
    this.addFolders(normalizePath(path));
  }

  async fileExists(path: string): Promise<boolean> {
    return this.files.has(normalizePath(path));
  }

  async deleteFile(path: string): Promise<void> {
    this.files.delete(normalizePath(path));
  }

  private addFolders(path: string): void {
    const chain: string[] = [];
    for (let folder = path; folder !== '' && folder !== '/'; folder = parentFolder(folder))
      chain.push(folder);
    for (const folder of chain.reverse()) {
      if (this.files.has(folder)) throw new Error(`ENOTDIR: a file is in the way: ${folder}`);
      this.folders.add(folder);
    }
  }
}

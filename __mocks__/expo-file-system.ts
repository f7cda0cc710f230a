/**
 * A small in-memory stand-in for expo-file-system's File / Directory / Paths API: what the app uses of
 * it, with the same addresses (directories end in "/"). Tests read and reset it through `fakeFileSystem`.
 */
type Part = string | File | Directory;

const contents = new Map<string, string>();
const directories = new Set<string>();

const join = (parts: readonly Part[]): string =>
  parts
    .map((part) => (typeof part === 'string' ? part : part.uri))
    .reduce(
      (path, part) => (path === '' ? part : `${path.replace(/\/$/, '')}/${part.replace(/^\//, '')}`),
      '',
    );

export class Directory {
  readonly uri: string;

  constructor(...parts: Part[]) {
    this.uri = `${join(parts).replace(/\/$/, '')}/`;
  }

  get exists(): boolean {
    return directories.has(this.uri);
  }

  create(_options?: { intermediates?: boolean }): void {
    if (this.exists) throw new Error(`Directory ${this.uri} already exists`);
    directories.add(this.uri);
  }

  delete(): void {
    if (!this.exists) throw new Error(`Directory ${this.uri} does not exist`);
    directories.delete(this.uri);
    for (const uri of [...contents.keys()]) if (uri.startsWith(this.uri)) contents.delete(uri);
  }
}

export class File {
  readonly uri: string;

  constructor(...parts: Part[]) {
    this.uri = join(parts);
  }

  get exists(): boolean {
    return contents.has(this.uri);
  }

  write(content: string): void {
    const parent = this.uri.slice(0, this.uri.lastIndexOf('/') + 1);
    if (!directories.has(parent)) throw new Error(`Directory ${parent} does not exist`);
    contents.set(this.uri, content);
  }

  textSync(): string {
    const content = contents.get(this.uri);
    if (content === undefined) throw new Error(`File ${this.uri} does not exist`);
    return content;
  }

  delete(): void {
    if (!contents.delete(this.uri)) throw new Error(`File ${this.uri} does not exist`);
  }
}

export const Paths = {
  get cache(): Directory {
    return new Directory('file:///data/app/cache/');
  },
};

/** Test only: what the fake file system holds, and a way back to empty. */
export const fakeFileSystem = {
  /** The files' addresses and contents. */
  files: (): ReadonlyMap<string, string> => new Map(contents),
  /** Makes a directory as an earlier run of the app would have left it. */
  leave(directory: string, file: string, content: string): void {
    directories.add(new Directory(directory).uri);
    contents.set(new File(directory, file).uri, content);
  },
  reset(): void {
    contents.clear();
    directories.clear();
    directories.add(Paths.cache.uri);
  },
};
fakeFileSystem.reset();

import { readFile } from 'node:fs/promises';

/** The text of a saved page; a failure names the path and what is wrong with it. */
export async function readSavedPage(file: string): Promise<string> {
  try {
    return await readFile(file, 'utf8');
  } catch (error) {
    const code = (error as NodeJS.ErrnoException).code;
    if (code === 'ENOENT') throw new Error(`no such file: ${file}`);
    if (code === 'EISDIR') throw new Error(`${file} is a directory, not a saved playlist page`);
    if (code === 'EACCES') throw new Error(`${file} cannot be read: permission denied`);
    throw new Error(`${file} cannot be read: ${(error as Error).message}`);
  }
}

// A document directory inside a temp folder, with a file system that records every path it is
// asked to change, so a test can tell where the services tried to write.
import { mkdir, mkdtemp, readdir, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, posix } from 'node:path';

import type { DownloadAnswer } from '../../src/platform/file-system/types';
import { NodeFileSystem } from '../integration/nodeFileSystem';

export interface Sandbox {
  // The temp folder; the document directory is its "app" folder.
  root: string;
  documentDirectory: string;
  fileSystem: RecordingFileSystem;
  // Files anywhere in the temp folder, relative to the document directory ("../x" outside it).
  files(): Promise<string[]>;
  remove(): Promise<void>;
}

export class RecordingFileSystem extends NodeFileSystem {
  // Every path made, written, moved to or removed, as handed to the file system.
  readonly touched: string[] = [];

  override async makeDirectory(path: string): Promise<void> {
    this.touched.push(path);
    return super.makeDirectory(path);
  }

  override async remove(path: string): Promise<void> {
    this.touched.push(path);
    return super.remove(path);
  }

  override async move(from: string, to: string): Promise<void> {
    this.touched.push(from, to);
    return super.move(from, to);
  }

  override async download(
    url: string,
    path: string,
    headers: Record<string, string>,
  ): Promise<DownloadAnswer> {
    this.touched.push(path);
    return super.download(url, path, headers);
  }
}

export async function createSandbox(): Promise<Sandbox> {
  const root = await mkdtemp(join(tmpdir(), 'korvel-hostile-'));
  const documentDirectory = join(root, 'app');
  await mkdir(documentDirectory);
  // Something to overwrite next to the document directory, as a real device has.
  await mkdir(join(root, 'outside'));
  const fileSystem = new RecordingFileSystem(documentDirectory);
  const files = async () => {
    const found: string[] = [];
    const walk = async (dir: string) => {
      for (const entry of await readdir(dir, { withFileTypes: true })) {
        const path = join(dir, entry.name);
        if (entry.isDirectory()) await walk(path);
        else found.push(posix.relative(documentDirectory, path));
      }
    };
    await walk(root);
    return found;
  };
  return {
    root,
    documentDirectory,
    fileSystem,
    files,
    remove: () => rm(root, { recursive: true, force: true }),
  };
}

// Whether an absolute path handed to the file system stays below one of the given directories
// of the document directory. A ".." segment counts as an escape wherever it leads, and so does a
// NUL: native file APIs end the path there.
export function staysBelow(documentDirectory: string, path: string, bases: string[]): boolean {
  if (path.includes('\0') || path.split('/').includes('..')) return false;
  return bases.some(
    (base) =>
      path === `${documentDirectory}${base}` || path.startsWith(`${documentDirectory}${base}/`),
  );
}

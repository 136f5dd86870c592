import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, statfsSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/** A real file system of a few megabytes, for tests of a full or read-only disk. */
export interface SmallDisk {
  dir: string;
  /** Takes all but `leaveKb` of the free space with a file of zeros. */
  fill(leaveKb: number): void;
  /** Mounts it read-only from now on. */
  makeReadOnly(): void;
  remove(): void;
}

/**
 * A tmpfs of `sizeMb` mounted on a new temporary folder, or why none can be (mounting needs
 * root, or at least the right to mount).
 */
export function mountSmallDisk(sizeMb: number): SmallDisk | string {
  if (process.getuid?.() !== 0) return 'mounting a small file system needs root';
  const dir = mkdtempSync(join(tmpdir(), 'tavlin-disk-'));
  try {
    execFileSync('mount', ['-t', 'tmpfs', '-o', `size=${sizeMb}m,mode=1777`, 'tavlin-test', dir], {
      stdio: 'pipe',
    });
  } catch (error) {
    rmSync(dir, { recursive: true, force: true });
    return `no tmpfs could be mounted: ${String((error as { stderr?: Buffer }).stderr ?? error).trim()}`;
  }
  return {
    dir,
    fill(leaveKb) {
      const { bavail, bsize } = statfsSync(dir);
      const bytes = bavail * bsize - leaveKb * 1024;
      if (bytes > 0) writeFileSync(join(dir, 'filler'), Buffer.alloc(bytes));
    },
    makeReadOnly() {
      execFileSync('mount', ['-o', 'remount,ro', dir]);
    },
    remove() {
      execFileSync('umount', ['-l', dir]);
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

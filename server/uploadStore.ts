// Uploaded files, kept in the server's memory under their address on the image host. The
// memory is bounded: each user keeps at most 100 MB and the server 400 MB; past that the oldest
// files go (their addresses then draw the placeholder like any unknown picture).

import type { Accessory } from './seed/types';

export interface StoredFile {
  bytes: Buffer;
  type: string;
  /** The file record the upload answered. */
  accessory?: Accessory;
}

export const USER_UPLOAD_CAP = 100 * 1024 * 1024;
export const TOTAL_UPLOAD_CAP = 400 * 1024 * 1024;

interface Entry extends StoredFile {
  owner: number;
}

export class UploadStore {
  // insertion order is age order: the first entry is the oldest
  private readonly files = new Map<string, Entry>();
  private readonly perUser = new Map<number, number>();
  private total = 0;

  constructor(
    readonly userCap = USER_UPLOAD_CAP,
    readonly totalCap = TOTAL_UPLOAD_CAP,
  ) {}

  get(address: string): StoredFile | undefined {
    return this.files.get(address);
  }

  has(address: string): boolean {
    return this.files.has(address);
  }

  /** The files with who uploaded each, oldest first. */
  values(): IterableIterator<StoredFile & { owner: number }> {
    return this.files.values();
  }

  /** Bytes held, for a user or in all. */
  bytes(owner?: number): number {
    return owner === undefined ? this.total : (this.perUser.get(owner) ?? 0);
  }

  get size(): number {
    return this.files.size;
  }

  /**
   * Keeps a file of `owner`, dropping that user's oldest (then anyone's oldest) to make room;
   * false for a file larger than a cap, which is not kept.
   */
  put(owner: number, address: string, file: StoredFile): boolean {
    const size = file.bytes.length;
    if (size > this.userCap || size > this.totalCap) return false;
    this.remove(address);
    for (const [key, e] of this.files) {
      if (this.bytes(owner) + size <= this.userCap) break;
      if (e.owner === owner) this.remove(key);
    }
    for (const key of this.files.keys()) {
      if (this.total + size <= this.totalCap) break;
      this.remove(key);
    }
    this.files.set(address, { ...file, owner });
    this.total += size;
    this.perUser.set(owner, this.bytes(owner) + size);
    return true;
  }

  private remove(address: string): void {
    const e = this.files.get(address);
    if (!e) return;
    this.files.delete(address);
    this.total -= e.bytes.length;
    const left = this.bytes(e.owner) - e.bytes.length;
    if (left > 0) this.perUser.set(e.owner, left);
    else this.perUser.delete(e.owner);
  }
}

/*
 * Stores pictures as files in a folder and keeps an SQLite index of their names, expiry and last
 * use. The index is loaded from its file into memory on opening; reads and writes change the copy
 * in memory and then save it whole. Files and index cannot change in one step, so the order of
 * operations is chosen such that an interruption leaves at worst an unused file or a row without a
 * file, and a read treats the latter as a miss. Calls must not overlap, which the worker's queue
 * sees to.
 */
import type { Oo1Database, Sqlite3Static, SqlValue } from '@sqlite.org/sqlite-wasm';
import { cacheFileName } from './cache_file_name';

export interface ImageFileCacheConfig {
  /** Names the folder of the files and the index database beside it. */
  readonly key: string;
  /**
   * Applied after each write, so the folder may briefly hold one entry more.
   */
  readonly maxEntries: number;
}

// sqlite3.h: the database takes over the buffer (freed with sqlite3_free) and may grow it.
const deserializeFreeOnClose = 1;
const deserializeResizeable = 2;

/**
 * Both valid_till and touched are in milliseconds since the Unix epoch. The url column receives
 * the same value as key. The UNIQUE key is what the upsert in write relies on to replace an entry.
 */
const schema = `CREATE TABLE IF NOT EXISTS cache_object (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  key TEXT NOT NULL UNIQUE,
  url TEXT NOT NULL,
  relative_path TEXT NOT NULL,
  valid_till INTEGER NOT NULL,
  touched INTEGER NOT NULL,
  length INTEGER NOT NULL
)`;

interface CacheRow {
  readonly relativePath: string;
  readonly validTill: number;
}

function rowOf(row: Record<string, SqlValue> | undefined): CacheRow | undefined {
  if (row === undefined) return undefined;
  return { relativePath: String(row.relative_path), validTill: Number(row.valid_till) };
}

async function readFile(handle: FileSystemFileHandle): Promise<Uint8Array> {
  return new Uint8Array(await (await handle.getFile()).arrayBuffer());
}

async function writeFile(handle: FileSystemFileHandle, bytes: Uint8Array): Promise<void> {
  // A writable stream replaces the file only when closed, so a crash leaves the old contents.
  const writable = await handle.createWritable();
  try {
    await writable.write(bytes as Uint8Array<ArrayBuffer>);
    await writable.close();
  } catch (error) {
    // A failure of abort is ignored so that the original error is the one thrown.
    await writable.abort().catch(() => undefined);
    throw error;
  }
}

async function removeFile(folder: FileSystemDirectoryHandle, name: string): Promise<void> {
  try {
    await folder.removeEntry(name);
  } catch (error) {
    // A file that is already gone is the wanted result, so only other errors are passed on.
    if (!(error instanceof DOMException && error.name === 'NotFoundError')) throw error;
  }
}

/**
 * Files in an origin-private folder, indexed by an SQLite database. The index is small, so it
 * lives in memory and is written back whole after each change: no shared-memory VFS (and so no
 * cross-origin isolation headers) is needed.
 */
interface ImageFileCacheParts {
  readonly config: ImageFileCacheConfig;
  readonly db: Oo1Database;
  readonly sqlite3: Sqlite3Static;
  readonly folder: FileSystemDirectoryHandle;
  readonly indexFile: FileSystemFileHandle;
}

export class ImageFileCache {
  private readonly config: ImageFileCacheConfig;
  private readonly db: Oo1Database;
  private readonly sqlite3: Sqlite3Static;
  private readonly folder: FileSystemDirectoryHandle;
  private readonly indexFile: FileSystemFileHandle;

  /**
   * Private because the parts need asynchronous preparation: open is the way to get an instance.
   */
  private constructor(parts: ImageFileCacheParts) {
    ({ config: this.config, db: this.db, sqlite3: this.sqlite3, folder: this.folder, indexFile: this.indexFile } = parts);
  }

  static async open(sqlite3: Sqlite3Static, root: FileSystemDirectoryHandle, config: ImageFileCacheConfig): Promise<ImageFileCache> {
    const folder = await root.getDirectoryHandle(config.key, { create: true });
    const indexFile = await root.getFileHandle(`${config.key}.db`, { create: true });
    const saved = await readFile(indexFile);
    // A damaged index is given up for an empty one, which costs cached pictures but no failure.
    // Files named only in the old index stay in the folder, unknown to the new one.
    const db = openIndex(sqlite3, saved) ?? openIndex(sqlite3, new Uint8Array());
    if (db === undefined) throw new Error('The image cache index could not be opened.');
    return new ImageFileCache({ config, db, sqlite3, folder, indexFile });
  }

  async read(key: string, nowMs: number): Promise<Uint8Array | undefined> {
    const row = rowOf(this.db.selectObjects('SELECT relative_path, valid_till FROM cache_object WHERE key = ?', [key])[0]);
    if (row === undefined) return undefined;
    // An entry whose limit equals the current time is still valid.
    if (row.validTill < nowMs) {
      await this.remove(key, row.relativePath);
      return undefined;
    }
    let bytes: Uint8Array;
    try {
      bytes = await readFile(await this.folder.getFileHandle(row.relativePath));
    } catch (error) {
      if (!(error instanceof DOMException && error.name === 'NotFoundError')) throw error;
      // The row outlived its file, for instance when work stopped between deleting a file and
      // saving the index. Dropping the row turns it into an ordinary miss, and the picture can be
      // stored again.
      await this.remove(key, row.relativePath);
      return undefined;
    }
    // Last use decides what is evicted, so even a read changes the index and has to save it.
    this.db.exec({ sql: 'UPDATE cache_object SET touched = ? WHERE key = ?', bind: [nowMs, key] });
    await this.saveIndex();
    return bytes;
  }

  async write(key: string, bytes: Uint8Array, extension: string | undefined, maxAgeSeconds: number, nowMs: number): Promise<void> {
    const name = cacheFileName(extension);
    // The new file is complete before any row names it. If writing fails here, the old row and its
    // file are untouched and the previous picture can still be read.
    await writeFile(await this.folder.getFileHandle(name, { create: true }), bytes);
    // Must be looked up before the upsert, which overwrites the old file's name.
    const previous = rowOf(this.db.selectObjects('SELECT relative_path, valid_till FROM cache_object WHERE key = ?', [key])[0]);
    // A maximum age of 604,800 seconds gives a limit 604,800,000 ms after nowMs. Storing a key
    // again renews its limit and last use but keeps its row id.
    this.db.exec({
      sql: `INSERT INTO cache_object (key, url, relative_path, valid_till, touched, length) VALUES (?, ?, ?, ?, ?, ?)
        ON CONFLICT(key) DO UPDATE SET url = excluded.url, relative_path = excluded.relative_path,
          valid_till = excluded.valid_till, touched = excluded.touched, length = excluded.length`,
      bind: [key, key, name, nowMs + maxAgeSeconds * 1000, nowMs, bytes.byteLength],
    });
    // Every write makes a new file name, so this removes the replaced file and not the one just
    // written.
    if (previous !== undefined) await removeFile(this.folder, previous.relativePath);
    await this.removeStaleAndSurplus(nowMs);
    await this.saveIndex();
  }

  /** Expired entries, and beyond the bound those used least recently. */
  private async removeStaleAndSurplus(nowMs: number): Promise<void> {
    // SQLite accepts OFFSET only after LIMIT, and -1 means no limit. With a bound of 3 and four
    // rows, the newest three are skipped and the fourth is selected; equal times are settled by
    // the higher id. The rows are collected before the loop starts, so deleting does not disturb
    // the selection. The index is not saved here: write does that once, afterwards.
    const doomed = this.db.selectObjects(
      `SELECT key, relative_path FROM cache_object WHERE valid_till < ?
        OR id IN (SELECT id FROM cache_object ORDER BY touched DESC, id DESC LIMIT -1 OFFSET ?)`,
      [nowMs, this.config.maxEntries],
    );
    for (const row of doomed) {
      this.db.exec({ sql: 'DELETE FROM cache_object WHERE key = ?', bind: [String(row.key)] });
      await removeFile(this.folder, String(row.relative_path));
    }
  }

  private async remove(key: string, relativePath: string): Promise<void> {
    this.db.exec({ sql: 'DELETE FROM cache_object WHERE key = ?', bind: [key] });
    await removeFile(this.folder, relativePath);
    await this.saveIndex();
  }

  private async saveIndex(): Promise<void> {
    // Exports the complete database as bytes, so the cost of each save grows with the index.
    // Writing through a stream that replaces the file on closing keeps the last saved index whole
    // if this one is cut short.
    await writeFile(this.indexFile, this.sqlite3.capi.sqlite3_js_db_export(this.db.pointer));
  }
}

/** The saved index, or undefined when it is damaged; empty bytes give a new index. */
function openIndex(sqlite3: Sqlite3Static, saved: Uint8Array): Oo1Database | undefined {
  // The database is always in memory; saved bytes, if there are any, are loaded into it. A file
  // that was only just created is empty and skips that step.
  const db = new sqlite3.oo1.DB(':memory:');
  try {
    if (saved.byteLength > 0) {
      // SQLite needs the bytes in its own WebAssembly memory. This allocation is handed over to
      // the database, which is why nothing frees it here.
      const pointer = sqlite3.wasm.allocFromTypedArray(saved);
      const flags = deserializeFreeOnClose | deserializeResizeable;
      sqlite3.oo1.DB.checkRc(db, sqlite3.capi.sqlite3_deserialize(db.pointer, 'main', pointer, saved.byteLength, saved.byteLength, flags));
    }
    // Creates the table in a new index and leaves an existing one alone. It is also the first
    // statement to read the loaded bytes, so content that is no database fails here.
    db.exec({ sql: schema });
    // Reads the table itself, so that damage there is found now, while a new index can still take
    // its place, and not by a later request.
    db.selectObjects('SELECT count(*) FROM cache_object');
    return db;
  } catch {
    // Releases the half-opened database, since the caller goes on to open another.
    db.close();
    return undefined;
  }
}

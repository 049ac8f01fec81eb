// The package ships no types; these are the few members the image cache's index uses.
declare module '@sqlite.org/sqlite-wasm' {
  export type SqlValue = string | number | null | Uint8Array;

  // pointer is the handle of the open connection in wasm memory; the capi functions take it as
  // pDb.
  export interface Oo1Database {
    readonly pointer: number;
    exec(options: { sql: string; bind?: readonly SqlValue[] }): void;
    selectObjects(sql: string, bind?: readonly SqlValue[]): Record<string, SqlValue>[];
    close(): void;
  }

  export interface Sqlite3Static {
    readonly oo1: {
      /**
       * DB is both the constructor and the holder of the static checkRc, hence the intersection
       * type.
       */
      readonly DB: (new (filename: string, flags?: string) => Oo1Database) & {
        checkRc(db: Oo1Database, resultCode: number): void;
      };
    };
    readonly capi: {
      sqlite3_js_db_export(pDb: number, schema?: string): Uint8Array;
      /**
       * pData is an address in wasm memory, such as allocFromTypedArray returns, not a JavaScript
       * array. The result is a code that checkRc can turn into an exception.
       */
      sqlite3_deserialize(pDb: number, schema: string, pData: number, szDb: number, szBuf: number, flags: number): number;
    };
    readonly wasm: {
      allocFromTypedArray(bytes: Uint8Array): number;
    };
  }

  export default function sqlite3InitModule(options?: {
    print?: (...args: unknown[]) => void;
    printErr?: (...args: unknown[]) => void;
  }): Promise<Sqlite3Static>;
}

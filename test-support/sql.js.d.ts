/**
 * Types the slice of sql.js used here: awaiting the default export yields a Database class, whose
 * statements are bound, stepped row by row, read with get and freed.
 */
declare module 'sql.js' {
  export type SqlValue = number | string | Uint8Array | null;
  export interface Statement {
    bind(values: SqlValue[] | Record<string, SqlValue>): boolean;
    step(): boolean;
    get(): SqlValue[];
    getColumnNames(): string[];
    reset(): void;
    free(): boolean;
  }
  export interface Database {
    prepare(sql: string): Statement;
    exec(sql: string): { columns: string[]; values: SqlValue[][] }[];
    getRowsModified(): number;
  }
  export default function initSqlJs(): Promise<{ Database: new (data?: Uint8Array) => Database }>;
}

// The few PouchDB calls the benchmark makes.
declare module 'pouchdb-browser' {
  // A row carries `doc` only when `allDocs` is asked with `include_docs: true`, so readers must
  // allow for it being absent.
  interface AllDocs { rows: { doc?: Record<string, unknown> }[] }
  class PouchDB {
    constructor(name: string, options?: { auto_compaction?: boolean });
    bulkDocs(docs: object[]): Promise<unknown[]>;
    allDocs(options: { include_docs: boolean }): Promise<AllDocs>;
    info(): Promise<{ doc_count: number }>;
    destroy(): Promise<void>;
  }
  export default PouchDB;
}

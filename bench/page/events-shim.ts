// The slice of Node's EventEmitter that PouchDB uses, for the benchmark page only.
type Listener = (...args: unknown[]) => void;

// PouchDB builds some emitters without running this constructor: the table is made on first use.
const tables = new WeakMap<object, Map<string | symbol, Listener[]>>();

export default class EventEmitter {
  /**
   * Even a plain read such as listenerCount stores an empty table for the emitter; the weak key
   * lets that table go when the emitter does.
   */
  private get handlers(): Map<string | symbol, Listener[]> {
    let table = tables.get(this);
    if (!table) {
      table = new Map();
      tables.set(this, table);
    }
    return table;
  }

  static listenerCount(emitter: EventEmitter, type: string | symbol): number { return emitter.listenerCount(type); }

  on(type: string | symbol, listener: Listener): this {
    // Builds a new array instead of pushing, so a list already handed out never changes; adding
    // the same listener twice makes it run twice.
    this.handlers.set(type, [...(this.handlers.get(type) ?? []), listener]);
    return this;
  }
  addListener(type: string | symbol, listener: Listener): this { return this.on(type, listener); }
  once(type: string | symbol, listener: Listener): this {
    const wrapped: Listener = (...args) => {
      // Removed before the call, so a listener that emits the same type again does not run a
      // second time.
      this.removeListener(type, wrapped);
      listener(...args);
    };
    return this.on(type, wrapped);
  }
  removeListener(type: string | symbol, listener: Listener): this {
    const list = this.handlers.get(type);
    if (list) this.handlers.set(type, list.filter((l) => l !== listener));
    return this;
  }
  off(type: string | symbol, listener: Listener): this { return this.removeListener(type, listener); }
  removeAllListeners(type?: string | symbol): this {
    if (type === undefined) this.handlers.clear();
    else this.handlers.delete(type);
    return this;
  }
  emit(type: string | symbol, ...args: unknown[]): boolean {
    const list = this.handlers.get(type);
    // removeListener can leave an empty list behind, which counts as no listener here.
    if (!list || list.length === 0) return false;
    for (const listener of [...list]) listener.apply(this, args);
    return true;
  }
  listeners(type: string | symbol): Listener[] { return [...(this.handlers.get(type) ?? [])]; }
  listenerCount(type: string | symbol): number { return this.handlers.get(type)?.length ?? 0; }
  setMaxListeners(): this { return this; }
}

// PouchDB copies the emitter's methods with Object.keys(prototype): they must be enumerable.
for (const key of Object.getOwnPropertyNames(EventEmitter.prototype)) {
  // Only the enumerable flag changes; the method itself stays as defined. `handlers` is left out
  // because reading it off the prototype would run the getter with the prototype as `this`, giving
  // every copy one shared table.
  if (key !== 'constructor' && key !== 'handlers') Object.defineProperty(EventEmitter.prototype, key, { enumerable: true });
}

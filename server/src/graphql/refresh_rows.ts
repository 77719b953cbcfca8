import type { Backend } from '../backend';
import type { Queryable } from '../db';
import type { Row } from './sql';

interface Waiting {
  resolve: (row: Row | null) => void;
  reject: (e: unknown) => void;
}

/**
 * Reads members' refresh rows, the reads asked for in one turn of the event loop in one statement: a burst of
 * changes wakes many live queries at once, and each would otherwise cost the database a statement of its own.
 * Callers check that the member may read the row; each read sees the row as of its statement, which starts after
 * the read was asked for, or as a writer that committed since offers it.
 */
export class RefreshRows {
  private pending = new Map<number, Waiting[]>();
  /** Each statement asked for and not yet answered, until the turn after its callers have run. */
  private readonly unanswered = new Set<Promise<void>>();

  constructor(private readonly db: Queryable) {}

  read(memberId: number): Promise<Row | null> {
    return new Promise((resolve, reject) => {
      if (this.pending.size === 0) this.schedule();
      const waiting = this.pending.get(memberId);
      if (waiting) waiting.push({ resolve, reject });
      else this.pending.set(memberId, [{ resolve, reject }]);
    });
  }

  /**
   * Settles once the reads asked for so far are answered and their callers (the live queries that send their
   * rows) have run; later reads do not hold it.
   */
  settled(): Promise<void> {
    return Promise.all(this.unanswered).then(() => undefined);
  }

  /**
   * Answers the reads waiting for these members with their rows as a commit left them, for a writer whose commit
   * came after those reads were asked for and before any other commit the readers have not yet been told of.
   */
  offer(rows: Row[]): void {
    for (const row of rows) {
      const waiting = this.pending.get(row.user_id as number);
      if (!waiting) continue;
      this.pending.delete(row.user_id as number);
      for (const w of waiting) w.resolve(row);
    }
  }

  private schedule(): void {
    const done = new Promise<void>((resolve) =>
      setImmediate(() => void this.flush().then(() => setImmediate(resolve))),
    );
    this.unanswered.add(done);
    void done.then(() => this.unanswered.delete(done));
  }

  private async flush(): Promise<void> {
    const pending = this.pending;
    this.pending = new Map();
    if (pending.size === 0) return;
    try {
      const r = await this.db.query<Row>(
        'SELECT t0.* FROM social_refresh t0 WHERE t0.user_id = ANY ($1::int[])',
        [[...pending.keys()]],
      );
      const byId = new Map(r.rows.map((row) => [row.user_id as number, row]));
      for (const [id, all] of pending) for (const w of all) w.resolve(byId.get(id) ?? null);
    } catch (e) {
      for (const all of pending.values()) for (const w of all) w.reject(e);
    }
  }
}

// By the backend's generation, which the running backend and the one its modules are given share.
const readers = new WeakMap<object, RefreshRows>();

/**
 * The refresh-row reader of a backend, shared by its live queries. Its reads are plain SELECTs, which leave the
 * write generation where it stands (the kept answers of other reads stay good).
 */
export function refreshRowsOf(backend: Backend): RefreshRows {
  let rows = readers.get(backend.generation);
  if (!rows) {
    const { generation } = backend;
    rows = new RefreshRows({ query: (sql, params) => generation.read(sql, params) });
    readers.set(generation, rows);
  }
  return rows;
}

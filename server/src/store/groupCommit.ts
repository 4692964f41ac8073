import type Database from 'better-sqlite3';

/** More transactions than this in one turn commit in several groups. */
const MAX_GROUP = 256;
/**
 * A group of at least this many, open at least this long, commits before the next write joins
 * it: a turn that reads a backlog of requests then answers them as it goes, not all at its end.
 */
export const EARLY_COMMIT = { size: 8, ms: 5 };

interface Group {
  size: number;
  openedAt: number;
  /** Runs once the group has committed, in the order given. */
  after: (() => void)[];
  done: Promise<void>;
  resolve: () => void;
  reject: (err: unknown) => void;
}

/**
 * Commits the writes of the transactions that finish within one turn of the event loop as one
 * SQLite transaction, each in a savepoint of it. Pages that several of them touch (index leaves,
 * say) then go to the log once, and a commit's fixed cost is paid once per turn. A caller hears
 * of its transaction only once that commit is done; if it fails, the whole group fails.
 *
 * While a group is open every statement on the connection is part of it, so whatever writes on
 * a connection with a group must write through that group (groupCommitOf), and answer only once
 * its write has resolved: a statement run beside it would be answered before it is on disk and
 * undone with the group if the commit failed.
 */
export class GroupCommit {
  private group: Group | null = null;
  private readonly begin: Database.Statement;
  private readonly commitStatement: Database.Statement;
  private readonly rollback: Database.Statement;

  constructor(
    private readonly db: Database.Database,
    private readonly now: () => number = () => performance.now(),
  ) {
    this.begin = db.prepare('BEGIN IMMEDIATE');
    this.commitStatement = db.prepare('COMMIT');
    this.rollback = db.prepare('ROLLBACK');
  }

  /**
   * Runs `apply` (a better-sqlite3 transaction function, so a savepoint here) in the turn's
   * group; `after` runs once the group has committed. Resolves then, with apply's value.
   */
  async write<T>(apply: () => T, after?: () => void): Promise<T> {
    // A group whose transaction SQLite has rolled back itself (a full disk, say) fails now, so
    // that this write does not commit on its own while the group's writers still wait.
    if (
      this.group &&
      (this.group.size >= MAX_GROUP ||
        (this.group.size >= EARLY_COMMIT.size && this.now() - this.group.openedAt >= EARLY_COMMIT.ms) ||
        !this.db.inTransaction)
    )
      this.commit();
    const group = this.group ?? this.open();
    const value = apply();
    group.size += 1;
    if (after) group.after.push(after);
    await group.done;
    return value;
  }

  /** Runs `fn`'s statements as one savepoint of the turn's group; resolves once that has committed. */
  transaction<T>(fn: () => T): Promise<T> {
    return this.write(this.db.transaction(fn));
  }

  /** Resolves once the group now open, if any, has committed; rejects if it failed. */
  settled(): Promise<void> {
    return this.group?.done ?? Promise.resolve();
  }

  private open(): Group {
    this.begin.run();
    let resolve!: () => void;
    let reject!: (err: unknown) => void;
    const done = new Promise<void>((res, rej) => {
      resolve = res;
      reject = rej;
    });
    // Whoever waits hears of a failure; nobody waiting is no unhandled rejection.
    done.catch(() => undefined);
    const group: Group = { size: 0, openedAt: this.now(), after: [], done, resolve, reject };
    this.group = group;
    setImmediate(() => {
      if (this.group === group) this.commit();
    });
    return group;
  }

  private commit(): void {
    const group = this.group;
    if (!group) return;
    this.group = null;
    try {
      if (!this.db.inTransaction) throw new Error('The group transaction was rolled back');
      this.commitStatement.run();
    } catch (err) {
      if (this.db.inTransaction) this.rollback.run();
      group.reject(err);
      return;
    }
    try {
      for (const after of group.after) after();
    } finally {
      group.resolve();
    }
  }
}

const groups = new WeakMap<Database.Database, GroupCommit>();

/** The connection's one group commit: every module that writes on it joins the same groups. */
export function groupCommitOf(db: Database.Database): GroupCommit {
  let group = groups.get(db);
  if (!group) {
    group = new GroupCommit(db);
    groups.set(db, group);
  }
  return group;
}

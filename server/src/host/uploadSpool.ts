import { createHash, randomBytes } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { Readable, Transform } from 'node:stream';
import { pipeline } from 'node:stream/promises';

import type { HostLimits } from './config';

/** Resumable sessions one account may hold; a new one replaces its oldest. */
const SESSIONS_PER_UID = 3;

export type UploadLimits = Pick<HostLimits, 'uploadMaxSessions' | 'uploadMaxBytes' | 'uploadSessionMs'>;

/** A body that went past the bytes it was allowed. */
export class UploadTooLarge extends Error {
  constructor() {
    super('upload larger than allowed');
  }
}

export interface UploadSession {
  readonly id: string;
  readonly uid: string;
  readonly contentType: string;
  /** Bytes the client announced; reserved in the host's budget for the session's life. */
  readonly total: number;
  received: number;
  readonly expiresAt: number;
  readonly file: string;
  /** A chunk is being written: another one for the same session is refused meanwhile. */
  writing: boolean;
}

/** A finished upload on disk, ready to be moved into place. */
export interface SpooledFile {
  path: string;
  size: number;
  md5Hash: string;
}

/** A request body spooled to disk as it arrived; `release` removes it and returns its bytes. */
export interface SpooledBody {
  path: string;
  size: number;
  release(): void;
}

export interface UploadSpool {
  /** A resumable session, or "busy" when the host-wide cap of sessions or bytes is reached. */
  open(uid: string, contentType: string, total: number): UploadSession | 'busy';
  get(id: string): UploadSession | undefined;
  /** Appends a chunk at the session's end; on any failure the session keeps what it had. */
  append(session: UploadSession, body: Readable): Promise<void>;
  /** Ends the session; its file, with its size and MD5, is the caller's to move (or remove). */
  finish(session: UploadSession): Promise<SpooledFile>;
  cancel(session: UploadSession): void;
  /** Spools a one-shot body of at most `max` bytes; "busy" when the bytes are not available. */
  spool(body: Readable, max: number): Promise<SpooledBody | 'busy'>;
  /** Copies a byte range of a spooled body into a file of its own, with its MD5. */
  extract(source: string, start: number, end: number): Promise<SpooledFile>;
  stats(): { sessions: number; bytes: number };
  close(): void;
}

/**
 * Upload bytes live in files under `dir`, never in memory. Sessions expire `uploadSessionMs` after
 * they open; the sessions and the bytes they (and one-shot bodies in flight) may take are capped
 * host-wide. A session reserves the size it announced, so an accepted upload can always finish.
 */
export function createUploadSpool(dir: string, limits: UploadLimits, now: () => number): UploadSpool {
  // Sessions do not outlive the process; neither do their files.
  fs.rmSync(dir, { recursive: true, force: true });
  fs.mkdirSync(dir, { recursive: true });
  const sessions = new Map<string, UploadSession>();
  let reserved = 0;
  const tmpName = () => path.join(dir, randomBytes(12).toString('hex'));
  const removeFile = (file: string) => fs.rmSync(file, { force: true });

  function drop(session: UploadSession) {
    if (!sessions.delete(session.id)) return;
    reserved -= session.total;
    removeFile(session.file);
  }

  function sweep() {
    const t = now();
    for (const s of sessions.values()) if (s.expiresAt <= t) drop(s);
  }
  const timer = setInterval(sweep, Math.min(60_000, Math.max(1000, limits.uploadSessionMs / 10)));
  timer.unref();

  function take(bytes: number): boolean {
    if (reserved + bytes > limits.uploadMaxBytes) return false;
    reserved += bytes;
    return true;
  }

  return {
    open(uid, contentType, total) {
      sweep();
      const mine = [...sessions.values()].filter((s) => s.uid === uid);
      while (mine.length >= SESSIONS_PER_UID) drop(mine.shift()!);
      if (sessions.size >= limits.uploadMaxSessions || !take(total)) return 'busy';
      const session: UploadSession = {
        id: randomBytes(24).toString('base64url'),
        uid,
        contentType,
        total,
        received: 0,
        expiresAt: now() + limits.uploadSessionMs,
        file: tmpName(),
        writing: false,
      };
      fs.writeFileSync(session.file, '');
      sessions.set(session.id, session);
      return session;
    },

    get(id) {
      const session = sessions.get(id);
      if (!session) return undefined;
      if (session.expiresAt > now()) return session;
      drop(session);
      return undefined;
    },

    async append(session, body) {
      session.writing = true;
      let written = 0;
      try {
        await pipeline(
          body,
          limitTo(session.total - session.received, (n) => (written += n)),
          fs.createWriteStream(session.file, { flags: 'a' }),
        );
        session.received += written;
      } catch (err) {
        // A chunk that failed half-way is not kept: the client resumes from what was received.
        if (sessions.has(session.id))
          await fs.promises.truncate(session.file, session.received).catch(() => {});
        throw err;
      } finally {
        session.writing = false;
      }
    },

    async finish(session) {
      sessions.delete(session.id);
      try {
        const md5Hash = await md5Of(fs.createReadStream(session.file));
        return { path: session.file, size: session.received, md5Hash };
      } catch (err) {
        removeFile(session.file);
        throw err;
      } finally {
        reserved -= session.total;
      }
    },

    cancel: drop,

    async spool(body, max) {
      if (!take(max)) return 'busy';
      const file = tmpName();
      let size = 0;
      let released = false;
      const release = () => {
        if (released) return;
        released = true;
        reserved -= max;
        removeFile(file);
      };
      try {
        await pipeline(
          body,
          limitTo(max, (n) => (size += n)),
          fs.createWriteStream(file),
        );
      } catch (err) {
        release();
        throw err;
      }
      return { path: file, size, release };
    },

    async extract(source, start, end) {
      const file = tmpName();
      const hash = createHash('md5');
      try {
        await pipeline(
          end > start ? fs.createReadStream(source, { start, end: end - 1 }) : Readable.from([]),
          new Transform({
            transform(chunk: Buffer, _enc, done) {
              hash.update(chunk);
              done(null, chunk);
            },
          }),
          fs.createWriteStream(file),
        );
      } catch (err) {
        removeFile(file);
        throw err;
      }
      return { path: file, size: end - start, md5Hash: hash.digest('base64') };
    },

    stats: () => ({ sessions: sessions.size, bytes: reserved }),

    close() {
      clearInterval(timer);
      for (const s of [...sessions.values()]) drop(s);
    },
  };
}

/** Passes at most `max` bytes through, counting them; one more fails the stream. */
function limitTo(max: number, count: (n: number) => void): Transform {
  let seen = 0;
  return new Transform({
    transform(chunk: Buffer, _enc, done) {
      seen += chunk.length;
      if (seen > max) return done(new UploadTooLarge());
      count(chunk.length);
      done(null, chunk);
    },
  });
}

async function md5Of(stream: Readable): Promise<string> {
  const hash = createHash('md5');
  for await (const chunk of stream) hash.update(chunk as Buffer);
  return hash.digest('base64');
}

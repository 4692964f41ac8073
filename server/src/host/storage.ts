/*
 * Stores one avatar per uid on disk and serves it over the Storage REST wire. A route works out
 * the object's owner from its name, checks the caller, lets the upload spool take the body to
 * disk, and then hands the finished file to the avatar files, which move it into place and write
 * the metadata that names it. Uploads come either as one multipart body or as a resumable session
 * spread over several requests. Reads start from the metadata, whose download token opens the
 * avatar without a sign-in.
 */
import { createHash, randomBytes, randomUUID } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { Readable } from 'node:stream';

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { AVATAR_TYPE_RE, MAX_AVATAR_BYTES } from '../access/avatars';
import type { Identity } from '../auth/identity';
import type { AvatarStorage, Log } from '../core/context';
import type { HostLimits } from './config';
import { registerCors } from './cors';
import { createUploadSpool, UploadTooLarge, type SpooledFile, type UploadSession } from './uploadSpool';

// The one kind of object this host stores: avatars/{uid}/profile.jpg.
const UID_RE = /^[A-Za-z0-9_-]{1,128}$/;
/**
 * Captures the uid with the same alphabet and length as UID_RE, so an owner taken from an object
 * name is also accepted by dirOf.
 */
const AVATAR_RE = /^avatars\/([A-Za-z0-9_-]{1,128})\/profile\.jpg$/;
const IMAGE_TYPE_RE = AVATAR_TYPE_RE;
export { MAX_AVATAR_BYTES };
const BODY_LIMIT = MAX_AVATAR_BYTES + 64 * 1024; // room for the multipart envelope
/** A resumable upload's opening request carries only its JSON metadata. */
const METADATA_LIMIT = 64 * 1024;

/**
 * Saved as JSON beside the content. Its file field says which content file is current, so
 * replacing this record is what switches readers to a new photo.
 */
interface StoredMeta {
  uid: string;
  file: string;
  contentType: string;
  size: number;
  md5Hash: string;
  generation: string;
  timeCreated: string;
  updated: string;
  downloadToken: string;
}

export interface AvatarObject {
  meta: StoredMeta;
  filePath: string;
}

export function avatarObjectName(uid: string): string {
  return `avatars/${uid}/profile.jpg`;
}

/** The uid of an avatar object name, or null for any other name. */
export function avatarOwner(name: string): string | null {
  return AVATAR_RE.exec(name)?.[1] ?? null;
}

export interface AvatarFiles extends AvatarStorage {
  readonly bucket: string;
  read(uid: string): AvatarObject | null;
  write(uid: string, bytes: Buffer, contentType: string, now: number): StoredMeta;
  /** Moves a finished upload's file (on the same disk) into place as the uid's avatar. */
  place(uid: string, file: SpooledFile, contentType: string, now: number): StoredMeta;
  resource(meta: StoredMeta): Record<string, unknown>;
}

interface AvatarFilesOptions {
  dataDir: string;
  bucket: string;
  /** Origins whose download URLs count as ours (the host's own, the public URL). */
  origins: () => string[];
  log: Log;
}

/** Writes `data` to a temporary file in `dir`, then renames it to `target`; removes it on failure. */
function writeAside(dir: string, data: Buffer | string, target: string): void {
  // The temporary file sits beside the target because a rename replaces a file in one step only
  // within one file system. The random part keeps two writers from sharing a name.
  const tmp = path.join(dir, `.${randomBytes(6).toString('hex')}.tmp`);
  try {
    fs.writeFileSync(tmp, data);
    fs.renameSync(tmp, target);
  } catch (err) {
    fs.rmSync(tmp, { force: true });
    throw err;
  }
}

/** Avatar files under <dataDir>/storage/, named only from validated uids. */
export function createAvatarFiles({ dataDir, bucket, origins, log }: AvatarFilesOptions): AvatarFiles {
  const root = path.join(dataDir, 'storage', 'avatars');

  function dirOf(uid: string): string {
    // The avatar paths are all built through here, so a uid holding a slash or dots is refused
    // before it can point outside root.
    if (!UID_RE.test(uid)) throw new Error('invalid uid');
    return path.join(root, uid);
  }
  const metaPath = (uid: string) => path.join(dirOf(uid), 'profile.jpg.meta.json');

  function readMeta(uid: string): StoredMeta | null {
    try {
      return JSON.parse(fs.readFileSync(metaPath(uid), 'utf8')) as StoredMeta;
    } catch {
      // Missing and unparsable metadata look the same to callers: there is no avatar, and the next
      // write starts afresh with a new token.
      return null;
    }
  }

  function read(uid: string): AvatarObject | null {
    if (!UID_RE.test(uid)) return null;
    const meta = readMeta(uid);
    // The name was read from disk, so its shape is checked before it is joined to a path: digits
    // and .bin, with no separators.
    if (!meta || !/^[0-9]+\.bin$/.test(meta.file)) return null;
    const filePath = path.join(dirOf(uid), meta.file);
    // Metadata whose content file is gone counts as no avatar, so a caller that gets an object had
    // a file to open at that moment.
    return fs.existsSync(filePath) ? { meta, filePath } : null;
  }

  /** Puts the content in place through `putContent`, then the metadata that names it. */
  function commit(
    uid: string,
    content: { size: number; md5Hash: string; put(target: string, dir: string): void },
    contentType: string,
    now: number,
  ): StoredMeta {
    const dir = dirOf(uid);
    fs.mkdirSync(dir, { recursive: true });
    const previous = readMeta(uid);
    // Generations grow even if the clock stands still or steps back. A write at 1700000000000 ms
    // gives 1700000000000000; a second in the same millisecond gives 1700000000000001. The new
    // photo therefore gets a file name of its own and does not overwrite the content that the
    // current metadata still names.
    const generation = String(Math.max(now * 1000, Number(previous?.generation ?? 0) + 1));
    const file = `${generation}.bin`;
    const iso = new Date(now).toISOString();
    const meta: StoredMeta = {
      uid,
      file,
      contentType,
      size: content.size,
      md5Hash: content.md5Hash,
      generation,
      timeCreated: iso,
      updated: iso,
      // An overwrite keeps the token, so URLs already shared show the new photo.
      downloadToken: previous?.downloadToken ?? randomUUID(),
    };
    // Content first, then the metadata that names it: a reader never sees half an object. Both are
    // written aside and renamed into place; a failed write (a full disk) leaves nothing behind.
    const target = path.join(dir, file);
    content.put(target, dir);
    // If the metadata cannot be written, the old record still names the old file, so removing the
    // new content leaves the previous avatar as it was.
    try {
      writeAside(dir, JSON.stringify(meta), metaPath(uid));
    } catch (err) {
      fs.rmSync(target, { force: true });
      throw err;
    }
    // The old content goes last, once the new metadata no longer points at it. Its name came from
    // disk, so it must have the expected shape before anything is deleted.
    if (previous && previous.file !== file && /^[0-9]+\.bin$/.test(previous.file)) {
      fs.rmSync(path.join(dir, previous.file), { force: true });
    }
    return meta;
  }

  function write(uid: string, bytes: Buffer, contentType: string, now: number): StoredMeta {
    const md5Hash = createHash('md5').update(bytes).digest('base64');
    // These bytes are in memory, so they go through a temporary file; place already has a file and
    // only renames it.
    const put = (target: string, dir: string) => writeAside(dir, bytes, target);
    return commit(uid, { size: bytes.length, md5Hash, put }, contentType, now);
  }

  function place(uid: string, spooled: SpooledFile, contentType: string, now: number): StoredMeta {
    try {
      const put = (target: string) => fs.renameSync(spooled.path, target);
      return commit(uid, { size: spooled.size, md5Hash: spooled.md5Hash, put }, contentType, now);
    } finally {
      // The spooled file is used up either way. After a successful rename nothing is left at this
      // path and force ignores that; after a failure this removes the leftover.
      fs.rmSync(spooled.path, { force: true });
    }
  }

  async function deleteAvatar(uid: string): Promise<void> {
    if (!UID_RE.test(uid)) return;
    // Removes content and metadata together, and with them the download token: links to the
    // deleted photo stop matching, and a later upload gets a new token. With force, a folder that
    // does not exist is no error.
    await fs.promises.rm(dirOf(uid), { recursive: true, force: true });
    log.info('[storage] avatar deleted', { uid });
  }

  async function isOwnAvatarUrl(url: string, uid: string): Promise<boolean> {
    const object = read(uid);
    if (!object) return false;
    let parsed: URL;
    try {
      parsed = new URL(url);
    } catch {
      return false;
    }
    // A parsed URL keeps %2F in its pathname, so the comparison uses the encoded form. For uid u1
    // the last segment is avatars%2Fu1%2Fprofile.jpg.
    const expectedPath = `/v0/b/${encodeURIComponent(bucket)}/o/${encodeURIComponent(avatarObjectName(uid))}`;
    return (
      origins().includes(parsed.origin) &&
      parsed.pathname === expectedPath &&
      parsed.searchParams.get('alt') === 'media' &&
      parsed.searchParams.get('token') === object.meta.downloadToken
    );
  }

  function resource(meta: StoredMeta): Record<string, unknown> {
    return {
      name: avatarObjectName(meta.uid),
      bucket,
      generation: meta.generation,
      metageneration: '1',
      contentType: meta.contentType,
      timeCreated: meta.timeCreated,
      updated: meta.updated,
      storageClass: 'STANDARD',
      size: String(meta.size),
      md5Hash: meta.md5Hash,
      contentEncoding: 'identity',
      contentDisposition: "inline; filename*=utf-8''profile.jpg",
      etag: meta.md5Hash,
      downloadTokens: meta.downloadToken,
    };
  }

  return { bucket, read, write, place, deleteAvatar, isOwnAvatarUrl, resource };
}

interface StorageRouteDeps {
  files: AvatarFiles;
  verifyIdToken: (token: string) => Promise<Identity>;
  /** Whether the account has verified its address (its token may predate that). */
  isVerified: (identity: Identity) => Promise<boolean>;
  /** Folder for uploads in progress (on the same disk as the stored avatars). */
  uploadDir: string;
  limits: Pick<HostLimits, 'uploadMaxSessions' | 'uploadMaxBytes' | 'uploadSessionMs'>;
  log: Log;
  now?: () => number;
  /** Origin of the upload addresses handed out (the configured public URL). */
  publicUrl: () => string;
}

function storageError(reply: FastifyReply, status: number, message: string) {
  return reply.code(status).send({ error: { code: status, message } });
}

const denied = (reply: FastifyReply) => storageError(reply, 403, 'Permission denied.');
const busy = (reply: FastifyReply) =>
  reply
    .header('Retry-After', '30')
    .code(503)
    .send({
      error: { code: 503, message: 'Too many uploads in progress; try again shortly.' },
    });

/** The request's body as it arrives (nothing is read ahead of the route). */
function bodyOf(request: FastifyRequest): Readable {
  // A request without a body never reaches the content type parser, so there is no stream to hand
  // on; an empty one lets callers read it in the same way.
  return request.body instanceof Readable ? request.body : Readable.from([]);
}

/** Reads a small body whole; more than `max` bytes fails with UploadTooLarge. */
async function readSmall(body: Readable, max: number): Promise<Buffer> {
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of body) {
    size += (chunk as Buffer).length;
    // Checked before the chunk is kept, so the collected bytes never exceed max. Throwing out of
    // the loop also destroys the stream, which ends the reading.
    if (size > max) throw new UploadTooLarge();
    chunks.push(chunk as Buffer);
  }
  return Buffer.concat(chunks);
}

/** The Storage REST wire (the parts the SDK's uploadBytes, getDownloadURL and deleteObject use). */
export async function registerStorageRoutes(app: FastifyInstance, deps: StorageRouteDeps): Promise<void> {
  const { files, verifyIdToken, log } = deps;
  const now = deps.now ?? Date.now;
  // The spool and the stored avatars share one clock, so a test that passes its own now controls
  // both.
  const spool = createUploadSpool(deps.uploadDir, deps.limits, now);
  app.addHook('onClose', async () => spool.close());

  /** undefined = no credentials; null = credentials that do not verify. */
  async function caller(request: FastifyRequest): Promise<Identity | undefined | null> {
    const header = request.headers.authorization;
    if (!header) return undefined;
    const match = /^(?:Firebase|Bearer)\s+(\S+)$/.exec(header);
    if (!match) return null;
    try {
      return await verifyIdToken(match[1]);
    } catch {
      // The reason for the failure is dropped: routes turn null into a 401, while undefined lets
      // each route decide what an anonymous caller may do.
      return null;
    }
  }

  function knownBucket(reply: FastifyReply, bucket: string): boolean {
    if (bucket === files.bucket) return true;
    // The answer has already been sent when this returns false, so a route must then return the
    // reply without sending again.
    void storageError(reply, 404, `Bucket ${bucket} not found.`);
    return false;
  }

  function store(uid: string, file: SpooledFile, contentType: string) {
    const meta = files.place(uid, file, contentType, now());
    log.info('[storage] avatar stored', { uid, size: file.size, contentType });
    return files.resource(meta);
  }

  await app.register(async (scope) => {
    // Bodies are not read ahead: an upload goes to disk as it arrives, and only once the caller
    // has been checked.
    scope.removeAllContentTypeParsers();
    // Passes the raw stream on as request.body, whatever the content type; this is the Readable
    // that bodyOf looks for.
    scope.addContentTypeParser('*', (_req, payload, done) => done(null, payload));
    scope.setErrorHandler((err: { statusCode?: number; message?: string }, request, reply) => {
      if (err instanceof UploadTooLarge || err.statusCode === 413) return denied(reply); // the size rule
      if (request.raw.destroyed || request.raw.socket.destroyed) return reply; // the client went away
      if (err.statusCode && err.statusCode < 500) return storageError(reply, err.statusCode, 'Bad request.');
      // Only unexpected failures get this far and are logged. The client sees a fixed text, and
      // the error's message stays in the log.
      log.error('[storage] request failed', { err: err.message });
      return storageError(reply, 500, 'Internal error.');
    });
    registerCors(scope, ['/v0/b/:bucket/o', '/v0/b/:bucket/o/*']);

    scope.post<{ Params: { bucket: string }; Querystring: Record<string, string | undefined> }>(
      '/v0/b/:bucket/o',
      async (request, reply) => {
        if (!knownBucket(reply, request.params.bucket)) return reply;
        // Must come before the owner check: a continued upload is judged by its session, not by
        // the name in the query.
        const uploadId = request.query.upload_id;
        if (uploadId) return continueUpload(request, reply, uploadId);

        const owner = avatarOwner(request.query.name ?? '');
        const who = await caller(request);
        if (who === null) return storageError(reply, 401, 'Invalid authentication token.');
        // A name that is no avatar, a caller without credentials and a caller who is not the owner
        // all get the same 403.
        if (!owner || !who || who.uid !== owner) return denied(reply);

        const protocol = String(request.headers['x-goog-upload-protocol'] ?? '');
        if (protocol === 'resumable') return startUpload(request, reply, who);

        // Without the header this is NaN, and NaN > BODY_LIMIT is false, so a body of unknown
        // length goes on to the spool with BODY_LIMIT in place of its declared size.
        const declared = Number(request.headers['content-length']);
        if (declared > BODY_LIMIT) return denied(reply);
        const spooled = await spool.spool(
          bodyOf(request),
          Number.isInteger(declared) ? declared : BODY_LIMIT,
        );
        if (spooled === 'busy') return busy(reply);
        try {
          const upload = await parseMultipart(String(request.headers['content-type'] ?? ''), spooled);
          if (!upload) return storageError(reply, 400, 'Bad request.');
          // The type in the JSON metadata wins over the photo part's own Content-Type header.
          const contentType = String(upload.metadata.contentType ?? upload.partType ?? '');
          // The size rule applies to the photo alone, not to the envelope around it, and a photo
          // of exactly MAX_AVATAR_BYTES is already too large.
          if (!IMAGE_TYPE_RE.test(contentType) || upload.end - upload.start >= MAX_AVATAR_BYTES)
            return denied(reply);
          // The photo is cut out into a file of its own, because store moves the file it is given
          // into the avatar folder.
          const content = await spool.extract(spooled.path, upload.start, upload.end);
          return reply.send(store(owner, content, contentType));
        } finally {
          // Runs on refusals and errors too, so the spooled envelope is let go however the request
          // ends.
          spooled.release();
        }
      },
    );

    async function startUpload(request: FastifyRequest, reply: FastifyReply, who: Identity) {
      if (request.headers['x-goog-upload-command'] !== 'start')
        return storageError(reply, 400, 'Bad request.');
      // Sessions hold disk for minutes: only accounts that have shown their address open them.
      if (!(await deps.isVerified(who))) return denied(reply);
      // The body is read only after the account check, and a metadata body that is not a JSON
      // object just leaves the type to the header below.
      const metadata = parseJson(await readSmall(bodyOf(request), METADATA_LIMIT));
      const contentType = String(
        metadata?.contentType ?? request.headers['x-goog-upload-header-content-type'] ?? '',
      );
      // A missing header becomes NaN and fails the integer test below. The accepted total is kept
      // in the session and compared with the bytes received at finalize.
      const total = Number(request.headers['x-goog-upload-header-content-length']);
      if (
        !IMAGE_TYPE_RE.test(contentType) ||
        !Number.isInteger(total) ||
        total < 0 ||
        total >= MAX_AVATAR_BYTES
      )
        return denied(reply);
      // The session carries uid, type and total, so the later requests take them from here and
      // need not repeat them.
      const session = spool.open(who.uid, contentType, total);
      if (session === 'busy') {
        log.warn('[storage] upload sessions at the host-wide cap', spool.stats());
        return busy(reply);
      }
      // On later requests upload_id finds the session; the name is not looked at again.
      const query = new URLSearchParams({
        name: avatarObjectName(who.uid),
        upload_id: session.id,
        upload_protocol: 'resumable',
      });
      const base = deps.publicUrl().replace(/\/+$/, '');
      return reply
        .header('X-Goog-Upload-Status', 'active')
        .header('X-Goog-Upload-Chunk-Granularity', String(256 * 1024))
        .header('X-Goog-Upload-URL', `${base}/v0/b/${encodeURIComponent(files.bucket)}/o?${query}`)
        .send({});
    }

    // Tells the client how many bytes have arrived, which is the offset its next chunk has to
    // start at.
    const active = (reply: FastifyReply, session: UploadSession) =>
      reply
        .header('X-Goog-Upload-Status', 'active')
        .header('X-Goog-Upload-Size-Received', String(session.received))
        .send({});

    async function continueUpload(request: FastifyRequest, reply: FastifyReply, id: string) {
      const session = spool.get(id);
      if (!session) return storageError(reply, 404, 'Upload not found.');
      const who = await caller(request);
      if (who === null) return storageError(reply, 401, 'Invalid authentication token.');
      // Credentials are optional here, since the upload id already names the session; when they
      // are sent, they must belong to the uid that opened it.
      if (who && who.uid !== session.uid) return denied(reply);
      // One request may carry several commands: "upload, finalize" becomes both words, so the last
      // chunk and the finish run in a single call.
      const commands = String(request.headers['x-goog-upload-command'] ?? '')
        .split(',')
        .map((c) => c.trim());
      if (commands.includes('cancel')) {
        spool.cancel(session);
        return reply
          .header('X-Goog-Upload-Status', 'cancelled')
          .header('X-Goog-Upload-Size-Received', String(session.received))
          .send({});
      }
      if (commands.includes('query')) return active(reply, session);
      // Cancel and query are handled above this check, so they are answered even while a chunk is
      // arriving; a second chunk or a finalize is not.
      if (session.writing) return storageError(reply, 409, 'Another chunk is being received.');
      if (commands.includes('upload')) {
        const offset = Number(request.headers['x-goog-upload-offset']);
        // Chunks must follow on without gaps or repeats. With 262144 bytes received only offset
        // 262144 is accepted; sending the first chunk again at 0 gets a 400, as does a missing
        // header, which gives NaN.
        if (offset !== session.received) return storageError(reply, 400, 'Upload offset mismatch.');
        try {
          await spool.append(session, bodyOf(request));
        } catch (err) {
          // A session that has gone over its size cannot be completed, so it is given up here.
          // Other errors are passed on without cancelling.
          if (err instanceof UploadTooLarge) spool.cancel(session);
          throw err;
        }
      }
      if (!commands.includes('finalize')) return active(reply, session);
      const file = await spool.finish(session);
      if (file.size !== session.total) {
        // The finished file is this route's to clean up: only store would have moved it away, and
        // a short upload never gets there.
        fs.rmSync(file.path, { force: true });
        return storageError(reply, 400, 'Upload incomplete.');
      }
      const resource = store(session.uid, file, session.contentType);
      return reply.header('X-Goog-Upload-Status', 'final').send(resource);
    }

    scope.get<{ Params: { bucket: string; '*': string }; Querystring: Record<string, string | undefined> }>(
      '/v0/b/:bucket/o/*',
      async (request, reply) => {
        if (!knownBucket(reply, request.params.bucket)) return reply;
        const uid = avatarOwner(request.params['*']);
        const object = uid ? files.read(uid) : null;
        const token = request.query.token;
        // The object must exist for a token to match, so past this point a request without a
        // sign-in has a photo to serve.
        const byToken = token !== undefined && object !== null && token === object.meta.downloadToken;
        if (!byToken) {
          // Without a matching token the storage rules ask for a signed-in reader.
          const who = await caller(request);
          if (who === null) return storageError(reply, 401, 'Invalid authentication token.');
          if (!who) return denied(reply);
        }
        // Answered only after the access check, so an anonymous caller gets the same 403 whether
        // or not the avatar exists.
        if (!object) return storageError(reply, 404, 'Not Found.');
        // Without alt=media the answer is the metadata, including the download token from which a
        // client builds its download URL.
        if (request.query.alt !== 'media') return reply.send(files.resource(object.meta));
        // Derived from the content, so uploading the same bytes again keeps the tag. With no-cache
        // the client asks each time, and an unchanged photo costs a 304 without a body.
        const etag = `"${object.meta.md5Hash}"`;
        reply
          .header('Content-Type', object.meta.contentType)
          .header('X-Content-Type-Options', 'nosniff')
          .header('Cache-Control', 'no-cache')
          .header('ETag', etag);
        if (request.headers['if-none-match'] === etag) return reply.code(304).send();
        return reply.header('Content-Length', object.meta.size).send(fs.createReadStream(object.filePath));
      },
    );

    scope.delete<{ Params: { bucket: string; '*': string } }>('/v0/b/:bucket/o/*', async (request, reply) => {
      if (!knownBucket(reply, request.params.bucket)) return reply;
      const uid = avatarOwner(request.params['*']);
      const who = await caller(request);
      if (who === null) return storageError(reply, 401, 'Invalid authentication token.');
      // Ownership is settled before existence, so only the owner can learn from a 404 that there
      // is nothing to delete.
      if (!uid || !who || who.uid !== uid) return denied(reply);
      if (!files.read(uid)) return storageError(reply, 404, 'Not Found.');
      await files.deleteAvatar(uid);
      return reply.code(204).send();
    });
  });
}

function parseJson(body: Buffer): Record<string, unknown> | null {
  try {
    const value: unknown = JSON.parse(body.toString('utf8'));
    // Arrays, null and plain values are refused like broken JSON, so callers can read fields from
    // whatever is not null.
    return typeof value === 'object' && value !== null && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : null;
  } catch {
    return null;
  }
}

/** Where in a spooled body the envelope's head and its closing delimiter are looked for. */
const MULTIPART_HEAD_BYTES = 64 * 1024;
/**
 * The closing delimiter is four bytes longer than the opening one (a line break before it, two
 * dashes after), which leaves 60 bytes for whatever follows it.
 */
const MULTIPART_TAIL_SLACK = 64;

/**
 * The SDK's two-part multipart/related body, spooled to disk: JSON metadata, then the bytes. Only
 * the head (metadata and part headers) and the tail (closing delimiter) are read; the photo's
 * bytes are the range between them.
 */
async function parseMultipart(
  contentType: string,
  body: { path: string; size: number },
): Promise<{
  metadata: Record<string, unknown>;
  partType: string | undefined;
  start: number;
  end: number;
} | null> {
  // The closing quote must match the opening one, if there is one: boundary="abc" and boundary=abc
  // both give abc.
  const boundary = /boundary=("?)([^";]+)\1/i.exec(contentType)?.[2];
  if (!/^multipart\/related/i.test(contentType) || !boundary) return null;
  const delimiter = Buffer.from(`--${boundary}`);
  const headerEnd = Buffer.from('\r\n\r\n');

  const handle = await fs.promises.open(body.path, 'r');
  let head: Buffer;
  let tail: Buffer;
  let tailStart: number;
  try {
    head = Buffer.alloc(Math.min(body.size, MULTIPART_HEAD_BYTES));
    await handle.read(head, 0, head.length, 0);
    // For a body of 100000 bytes and a 12-byte delimiter the tail starts at 99924 and is 76 bytes
    // long. A body shorter than the window is read from 0.
    tailStart = Math.max(0, body.size - delimiter.length - MULTIPART_TAIL_SLACK);
    tail = Buffer.alloc(body.size - tailStart);
    await handle.read(tail, 0, tail.length, tailStart);
  } finally {
    await handle.close();
  }

  const first = head.indexOf(delimiter);
  if (first < 0) return null;
  const metaHeadEnd = head.indexOf(headerEnd, first);
  const second = head.indexOf(Buffer.from(`\r\n--${boundary}`), metaHeadEnd);
  // Checked after both searches: if the first found nothing, the second's result means nothing and
  // is not used.
  if (metaHeadEnd < 0 || second < 0) return null;
  const metadata = parseJson(head.subarray(metaHeadEnd + 4, second));
  // Skips the line break and the delimiter, and stops at the line break that ends the delimiter
  // line. A part without headers is thus still found, as its blank line follows at once.
  const dataHeadStart = second + 2 + delimiter.length;
  const dataHeadEnd = head.indexOf(headerEnd, dataHeadStart);
  // Searched from the back, so bytes in the photo that happen to look like the closing delimiter
  // do not cut it short.
  const closingAt = tail.lastIndexOf(Buffer.from(`\r\n--${boundary}--`));
  const closing = closingAt < 0 ? -1 : tailStart + closingAt;
  // Also refuses a closing delimiter that was not found (-1) or lies before the photo's start.
  // With dataHeadEnd at 300 the photo starts at 304, and a closing of 304 is an empty photo, which
  // passes here.
  if (!metadata || dataHeadEnd < 0 || closing < dataHeadEnd + 4) return null;
  const partHeaders = head.subarray(dataHeadStart, dataHeadEnd).toString('latin1');
  const partType = /content-type:\s*([^\r\n;]+)/i.exec(partHeaders)?.[1]?.trim();
  // The end is exclusive and sits on the line break before the closing delimiter, which belongs to
  // the envelope and not to the photo.
  return { metadata, partType, start: dataHeadEnd + 4, end: closing };
}

/*
 * What one /v1/listen socket may ask of the host: an accepted auth frame soon after opening, a
 * sustained frame rate with a burst, and a bounded backlog. Past any of these the socket gets one
 * error frame and is closed. Frames are handled in order, a small batch per turn of the event
 * loop, so that one busy socket cannot starve the others (or the HTTP routes).
 */
import type { RawData, WebSocket } from 'ws';

import type { HostLimits } from './config';

export type ListenLimits = Pick<
  HostLimits,
  | 'listenAuthTimeoutMs'
  | 'listenFramesPerSecond'
  | 'listenFrameBurst'
  | 'listenMaxQueuedFrames'
  | 'listenMaxQueuedBytes'
  | 'listenMaxFrameBytes'
>;

/** Close code for a socket that broke a limit or lost its session. */
export const POLICY_CLOSE = 1008;
/** Frames handled before yielding to other sockets and requests. */
const BATCH_FRAMES = 16;
/** …or this much time spent, whichever comes first. */
const BATCH_MS = 4;
/** After the error frame and close, a socket that keeps sending is dropped this soon. */
const CLOSE_GRACE_MS = 1000;
/** A flood of closes makes one warning in this time, not one each. */
const WARN_EVERY_MS = 10_000;
let warnedAt = 0;
let unwarned = 0;

interface GateLog {
  warn(message: string, fields?: Record<string, unknown>): void;
}

/** Sends one error frame, stops reading, closes; drops the socket if the close is not answered. */
export function closeWithError(socket: WebSocket, code: string, message: string): void {
  if (socket.readyState === socket.OPEN) {
    socket.send(JSON.stringify({ type: 'error', code, message }));
    socket.close(POLICY_CLOSE, message.slice(0, 120));
  }
  socket.pause();
  setTimeout(() => socket.terminate(), CLOSE_GRACE_MS).unref();
}

export class FrameGate {
  private readonly queue: string[] = [];
  private queuedBytes = 0;
  private draining = false;
  private tokens: number;
  private refilledAt = performance.now();
  private deadline: NodeJS.Timeout | undefined;
  private done = false;

  constructor(
    private readonly socket: WebSocket,
    private readonly limits: ListenLimits,
    private readonly handle: (raw: string) => Promise<void>,
    private readonly log: GateLog,
  ) {
    this.tokens = limits.listenFrameBurst;
    this.deadline = setTimeout(
      () =>
        this.cut(
          'unauthenticated',
          `No accepted auth frame within ${Math.round(limits.listenAuthTimeoutMs / 1000)} s`,
        ),
      limits.listenAuthTimeoutMs,
    );
    this.deadline.unref();
  }

  /** The socket has an accepted identity: the opening deadline no longer applies. */
  authenticated(): void {
    clearTimeout(this.deadline);
    this.deadline = undefined;
  }

  receive(data: RawData, isBinary: boolean): void {
    if (this.done) return;
    // Binary frames are refused by the handler; an empty text stands in for them.
    const raw = isBinary ? '' : data.toString();
    if (!this.take()) {
      this.cut(
        'resource-exhausted',
        `Too many frames: at most ${this.limits.listenFramesPerSecond} per second`,
      );
      return;
    }
    if (
      this.queue.length >= this.limits.listenMaxQueuedFrames ||
      this.queuedBytes + raw.length > this.limits.listenMaxQueuedBytes
    ) {
      this.cut('resource-exhausted', 'Too many frames waiting to be handled');
      return;
    }
    this.queue.push(raw);
    this.queuedBytes += raw.length;
    if (!this.draining) {
      this.draining = true;
      setImmediate(() => void this.drain());
    }
  }

  /** Ends the gate when the socket has closed. */
  dispose(): void {
    this.done = true;
    this.queue.length = 0;
    this.queuedBytes = 0;
    clearTimeout(this.deadline);
  }

  /** Closes the socket with an error frame; later frames are ignored. */
  cut(code: string, message: string): void {
    if (this.done) return;
    const now = Date.now();
    if (now - warnedAt >= WARN_EVERY_MS) {
      this.log.warn('[listen] Closing a connection', { code, reason: message, alsoClosedBefore: unwarned });
      warnedAt = now;
      unwarned = 0;
    } else {
      unwarned += 1;
    }
    this.dispose();
    closeWithError(this.socket, code, message);
  }

  private take(): boolean {
    const now = performance.now();
    const rate = this.limits.listenFramesPerSecond / 1000;
    this.tokens = Math.min(this.limits.listenFrameBurst, this.tokens + (now - this.refilledAt) * rate);
    this.refilledAt = now;
    if (this.tokens < 1) return false;
    this.tokens -= 1;
    return true;
  }

  private async drain(): Promise<void> {
    const started = performance.now();
    let handled = 0;
    while (!this.done && this.queue.length > 0) {
      if (handled >= BATCH_FRAMES || performance.now() - started >= BATCH_MS) {
        setImmediate(() => void this.drain());
        return;
      }
      const raw = this.queue.shift()!;
      this.queuedBytes -= raw.length;
      handled += 1;
      await this.handle(raw);
    }
    this.draining = false;
  }
}

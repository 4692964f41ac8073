import type { Rng } from '../core/context';
import { roomCodePath } from '../match/paths';
import { Timestamp, type Transaction } from '../store/port';

const CODE_SPACE = 1_000_000;
const ATTEMPTS = 10;

export const isRoomCode = (code: unknown): code is string => typeof code === 'string' && /^\d{6}$/.test(code);

/**
 * Reserves a random six-digit code (leading zeros kept) for the room; a code still held by an
 * open room is never handed out twice. Null after ten taken draws.
 */
export async function allocateRoomCode(
  tx: Transaction,
  rng: Rng,
  roomId: string,
  now: number,
): Promise<string | null> {
  for (let i = 0; i < ATTEMPTS; i++) {
    const code = String(rng.int(0, CODE_SPACE)).padStart(6, '0');
    if ((await tx.get(roomCodePath(code))).exists) continue;
    tx.set(roomCodePath(code), { roomId, createdAt: Timestamp.fromMillis(now), started: false });
    return code;
  }
  return null;
}

/** Frees the code if it still names this room. */
export async function releaseRoomCode(tx: Transaction, code: unknown, roomId: string): Promise<void> {
  if (!isRoomCode(code)) return;
  const held = (await tx.get(roomCodePath(code))).data;
  if (held?.roomId === roomId) tx.delete(roomCodePath(code));
}

/** Joins by this code now answer "closed" until the room ends. */
export async function markRoomCodeStarted(tx: Transaction, code: unknown, roomId: string): Promise<void> {
  if (!isRoomCode(code)) return;
  const held = (await tx.get(roomCodePath(code))).data;
  if (held?.roomId === roomId) tx.update(roomCodePath(code), { started: true });
}

// The seat a page gave up as it went away. A reload also unloads the page, and this tab's storage
// survives it (a closed tab's does not), so the reloaded lobby can take the seat again by its code.
const KEY = 'quorvane.lobbySeatLeftOnUnload';

type Mark = { roomId: string; code: string };

function storage(): Storage | null {
  try {
    return typeof sessionStorage === 'undefined' ? null : sessionStorage;
  } catch {
    return null;
  }
}

export function rememberSeatLeftOnUnload(roomId: string, code: string): void {
  try {
    storage()?.setItem(KEY, JSON.stringify({ roomId, code } satisfies Mark));
  } catch {
    // A full or blocked storage only costs the rejoin.
  }
}

/** The code of `roomId` when this tab left it on its way out; null otherwise. */
export function seatLeftOnUnload(roomId: string): string | null {
  try {
    const mark = JSON.parse(storage()?.getItem(KEY) ?? 'null') as Partial<Mark> | null;
    return mark && mark.roomId === roomId && typeof mark.code === 'string' && mark.code ? mark.code : null;
  } catch {
    return null;
  }
}

export function forgetSeatLeftOnUnload(): void {
  try {
    storage()?.removeItem(KEY);
  } catch {
    // Nothing to forget.
  }
}

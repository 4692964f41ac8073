// A player's own secret (matches/{id}/private/{uid}), which only that player may read; `I` is how
// an instant is held.

export type PrivateSecretDocument<I> = {
  /** Number Cracker: the digits in slot order. Range Clash: the one number, as a one-item list. */
  secretNumber: number[];
  /** The server chose it: the player's selection ran out. */
  assigned: boolean;
  setAt: I;
};

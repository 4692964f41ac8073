import type { Timestamp } from '../store/port';
import type {
  MatchServerFields,
  NumberCrackerLeftovers,
  QueueEntryDocument,
  RoomDocument,
  UserDocument,
  WalletDocument,
} from '@/vocabulary/documents';

// What one update of a stored document may set, with instants as the store holds them.
export type UserPatch = Partial<UserDocument<Timestamp>>;
export type WalletPatch = Partial<WalletDocument<Timestamp>>;
export type RoomPatch = Partial<RoomDocument<Timestamp>>;
export type QueueEntryPatch = Partial<QueueEntryDocument<Timestamp>>;
/** A match's fields beside its rules' step: the server's own, and the rematch requests. */
export type MatchServerPatch = Partial<
  MatchServerFields<Timestamp> & Pick<NumberCrackerLeftovers, 'rematchRequests'>
>;

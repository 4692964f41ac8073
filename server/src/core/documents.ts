import type { Timestamp } from '../store/port';
import type { QueueEntryDocument, RoomDocument, UserDocument, WalletDocument } from '@/vocabulary/documents';

// What one update of a stored document may set, with instants as the store holds them.
export type UserPatch = Partial<UserDocument<Timestamp>>;
export type WalletPatch = Partial<WalletDocument<Timestamp>>;
export type RoomPatch = Partial<RoomDocument<Timestamp>>;
export type QueueEntryPatch = Partial<QueueEntryDocument<Timestamp>>;

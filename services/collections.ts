// The server writes under these same ids: both programs take them from the vocabulary.
export { COLLECTIONS, walletPath, type CollectionId } from '../vocabulary/collections';

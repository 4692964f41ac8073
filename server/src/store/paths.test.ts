/*
 * Holds the path parsers to the rule for single ids: isValidSegment is the reference, and a path
 * must be accepted exactly when each of its segments passes. Fixed tables then check how a path is
 * split and which error code a refusal carries.
 */
import { isValidSegment, parseCollectionId, parseCollectionPath, parseDocPath } from './paths';

// Paths are checked in one pass over the text; each segment must still pass the rule an id does.
const SEGMENTS = [
  'users',
  'u1',
  '',
  '.',
  '..',
  '...',
  '.x',
  '__x__',
  '____',
  '___',
  '__',
  '__a',
  'a__',
  '_a_',
  'a__b__c',
  '__a\u2028b__',
  'tab\there',
  'del\u007f',
  'é',
  '😀',
  'x'.repeat(1500),
  'x'.repeat(1501),
  'é'.repeat(750),
  'é'.repeat(751),
  '😀'.repeat(375),
  '😀'.repeat(376),
];

/**
 * Any throw counts as a refusal here; the error code is checked in the last table.
 */
const ok = (fn: () => unknown) => {
  try {
    fn();
    return true;
  } catch {
    return false;
  }
};

describe('document and collection paths', () => {
  it('accepts exactly the paths whose every segment is a valid id', () => {
    for (const a of SEGMENTS)
      for (const b of SEGMENTS) {
        // Four segments suit a document and the fifth added below suits a collection, so only a
        // and b decide. An empty b ends the first path in a slash and puts a double slash in the
        // second.
        const path = `matches/${a}/private/${b}`;
        const valid = [a, b].every(isValidSegment);
        // The path sits in both arrays so that a failure names it.
        expect([path, ok(() => parseDocPath(path))]).toEqual([path, valid]);
        expect([path, ok(() => parseCollectionPath(`${path}/rounds`))]).toEqual([path, valid]);
      }
    for (const a of SEGMENTS) expect([a, ok(() => parseCollectionId(a))]).toEqual([a, isValidSegment(a)]);
  });

  it.each([
    ['users/u1', { path: 'users/u1', parent: 'users', collectionId: 'users', id: 'u1' }],
    [
      'matches/m1/private/u2',
      { path: 'matches/m1/private/u2', parent: 'matches/m1/private', collectionId: 'private', id: 'u2' },
    ],
  ])('splits %s into its parent, collection and id', (path, parts) => {
    expect(parseDocPath(path)).toEqual(parts);
  });

  it.each([
    ['a document path of odd length', () => parseDocPath('users')],
    ['a document path with a leading slash', () => parseDocPath('/users/u1')],
    ['a document path with a trailing slash', () => parseDocPath('users/u1/')],
    ['a collection path of even length', () => parseCollectionPath('users/u1')],
    ['a collection id with a slash', () => parseCollectionId('users/u1')],
    ['a path that is not a string', () => parseDocPath(42)],
    ['an empty path', () => parseDocPath('')],
  ])('refuses %s', (_label, parse) => {
    // Matched by code, not class: a wrong segment count throws a plain StoreError, a malformed
    // path an InvalidPathError.
    expect(parse).toThrow(expect.objectContaining({ code: 'invalid-argument' }));
  });
});

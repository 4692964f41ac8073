import { AVATAR_IMAGE_TYPES, AVATAR_PATTERN, MAX_AVATAR_BYTES } from './avatars';

/** The hosted storage rules, from the same avatar rule the local host's storage routes apply. */
export function storageRules(): string {
  return [
    '// Generated from server/src/access by `npm run generate:firebase`; do not edit.',
    "rules_version = '2';",
    'service firebase.storage {',
    '  match /b/{bucket}/o {',
    `    match /${AVATAR_PATTERN} {`,
    '      allow read: if request.auth != null;',
    '      allow create, update: if request.auth != null && request.auth.uid == uid',
    `        && request.resource.size < ${MAX_AVATAR_BYTES}`,
    `        && request.resource.contentType.matches('image/(${AVATAR_IMAGE_TYPES.join('|')})');`,
    '      allow delete: if request.auth != null && request.auth.uid == uid;',
    '    }',
    '  }',
    '}',
    '',
  ].join('\n');
}

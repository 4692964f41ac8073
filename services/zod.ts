import { z } from 'zod';

// The web app runs under a content security policy without 'unsafe-eval'; zod's compiled
// validators would try new Function() first and report a policy violation.
z.config({ jitless: true });

export { z };

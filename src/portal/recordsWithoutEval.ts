import { z } from 'zod';

// The records are checked by zod's interpreter, never by code it compiles at run time: the web
// page's policy admits no eval, and zod's probe for it (made when a schema is built) would be
// reported as a violation. Imported first of all by the app's entry, before any schema exists.
z.config({ jitless: true });

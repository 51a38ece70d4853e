import { z } from "zod";

// The built app's policy allows no eval, so zod parses without compiling its own code (and
// without trying whether it may, which the policy would report).
z.config({ jitless: true });

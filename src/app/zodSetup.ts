import { z } from "zod";

// Each record schema parses a handful of answers per session, so compiling a parser for it
// (zod's default) costs more at start-up than it ever saves; it also needs `new Function`.
z.config({ jitless: true });

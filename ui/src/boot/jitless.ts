// Loaded before anything that builds a schema: the hub's content policy forbids eval, and zod would otherwise
// compile its parsers with `new Function` (a refused attempt still prints a policy violation).
import { z } from "zod";

z.config({ jitless: true });

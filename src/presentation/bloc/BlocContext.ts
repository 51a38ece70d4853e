import { createContext } from "react";
import type { BlocRegistry } from "@/presentation/bloc/BlocRegistry";

/** The registry of the nearest `BlocProvider`; null outside any. */
export const BlocContext = createContext<BlocRegistry | null>(null);

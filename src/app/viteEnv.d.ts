/** The build variables the app reads (see `buildEnv.ts`); every one may be unset. */
interface ImportMetaEnv {
  readonly VITE_BACKEND_URL?: string;
  readonly VITE_PRINT_BRIDGE_URL?: string;
  /** Only `npm start` sets it, and only a development build reads it: where its card-reader simulator runs. */
  readonly VITE_SIM_POS_URL?: string;
}

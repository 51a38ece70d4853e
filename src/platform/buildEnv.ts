/**
 * The build's environment as the app reads it. Each variable is named on its own: the bundler
 * puts into the built files only the variables written out here, never the rest of the build
 * machine's `VITE_` variables, so nothing but these two addresses ends up readable in the app.
 */
export const buildEnv: Readonly<Record<string, string | undefined>> = {
  VITE_BACKEND_URL: import.meta.env.VITE_BACKEND_URL,
  VITE_PRINT_BRIDGE_URL: import.meta.env.VITE_PRINT_BRIDGE_URL,
};

import type { AssetLoader } from "@/platform/SoundPlayer";

/** Reads one of the app's own files, served beside the page (public/assets/ in the build). */
export const loadAsset: AssetLoader = async (path) => {
  const response = await fetch(`${import.meta.env.BASE_URL}${path}`);
  if (!response.ok) throw new Error(`${path}: ${response.status}`);
  return response.arrayBuffer();
};

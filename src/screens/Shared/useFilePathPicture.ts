import { useMemo } from "react";
import { targetForFilePath } from "./mediaFileName";
import { useCachedPicture, type CachedPicture } from "./useCachedPicture";

/** The picture of a stored file path; a path without a usable file name shows nothing and asks for nothing. */
export function useFilePathPicture(filePath: string): CachedPicture {
  const target = useMemo(() => {
    try {
      return targetForFilePath(filePath);
    } catch {
      return null;
    }
  }, [filePath]);
  return useCachedPicture(target, false);
}

import { downloadFile, downloadImageFile, getSharepointToken } from "../Utility/documentSite";

/** The content service; holds no state, a fresh instance serves each call. */
export class ContentManagementService {
  /** Fetches and stores a new document-site token; on failure nothing is stored. */
  getSharepointToken(depth = 0): Promise<void> {
    return getSharepointToken(depth);
  }

  /** The file's bytes read with the given document-site token, or nothing. */
  downloadFile(url: string, token: string, depth = 0): Promise<Uint8Array | undefined> {
    return downloadFile(url, token, depth);
  }

  /** The file's bytes read with the stored document-site token, or nothing. */
  downloadImageFile(url: string, depth = 0): Promise<Uint8Array | undefined> {
    return downloadImageFile(url, depth);
  }
}

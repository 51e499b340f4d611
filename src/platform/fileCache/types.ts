export type CacheDownloadOptions = {
  /** The download is abandoned, and counts as failed, after this many milliseconds. */
  timeoutMs: number;
};

/**
 * Images downloaded into the platform's cache, kept by name and shown from there. Names are made by
 * the caller: letters, digits, "_", "-" and ".".
 */
export type FileCache = {
  /** False where the platform has no cache to keep files in: callers then show no downloaded image. */
  readonly available: boolean;
  /**
   * Downloads the address into the cache under the name, replacing what it held, and answers an
   * address an image view shows the cached file from. Null when the download fails, times out, or
   * answers an error status or something other than an image; the name then holds nothing.
   */
  download(url: string, name: string, options: CacheDownloadOptions): Promise<string | null>;
};

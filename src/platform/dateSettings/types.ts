/** The system's date and time settings, where the visitor can put a wrong clock right. */
export type DateSettings = {
  /** False where there is nothing to open (the web): callers then offer no such action. */
  readonly available: boolean;
  /** Opens them; a failure to open is not reported. */
  open(): Promise<void>;
};

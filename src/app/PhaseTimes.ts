/** Start times of the loader's phases, and the "[TIME][PHASE] 1.234s" trace at their end. */
export class PhaseTimes {
  private readonly starts = new Map<string, number>();

  start(name: string): void {
    this.starts.set(name, Date.now());
  }

  end(name: string): void {
    const started = this.starts.get(name);
    if (started === undefined) return;
    console.log(`[TIME][${name.toUpperCase()}] ${(Date.now() - started) / 1000}s`);
  }
}

/**
 * Durable text values too large for the key-value store, kept by name. Names are made by the plain
 * store itself: letters, digits, "_", "-" and ".".
 */
export type TextFiles = {
  /** Whether what is written survives the app's end; where it does not, nothing is kept here. */
  durable: boolean;
  /** The text stored under the name; null when there is none. */
  read(name: string): Promise<string | null>;
  write(name: string, text: string): Promise<void>;
  /** Removes the name; a name that holds nothing is not an error. */
  remove(name: string): Promise<void>;
};

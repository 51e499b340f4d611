/** The platform's secure key-value store (text values), used for the refresh tokens. */
export type SecureStore = {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
};

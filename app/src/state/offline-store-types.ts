/** Where the answers kept for offline reading live between launches. */
export interface OfflineStore {
  read(): Promise<string | null>;
  write(text: string): Promise<void>;
  clear(): Promise<void>;
}

import type { PreferencesBackend } from '../common/persistence';

/** A preferences store held in a map, with the stored texts open to inspection. */
export class MemoryPreferences implements PreferencesBackend {
  readonly entries = new Map<string, string>();

  async keys() {
    return { keys: [...this.entries.keys()] };
  }

  async get({ key }: { key: string }) {
    return { value: this.entries.get(key) ?? null };
  }

  async set({ key, value }: { key: string; value: string }) {
    this.entries.set(key, value);
  }

  async remove({ key }: { key: string }) {
    this.entries.delete(key);
  }
}

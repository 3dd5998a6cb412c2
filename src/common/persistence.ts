import { Preferences } from '@capacitor/preferences';
import { type UserFields, UserModel } from '../models/user';
import { logDebug } from '../utils/debug';

/** Preference keys: the whole stored format of the shopper summary and the first-run flag. */
export const PreferenceKeys = {
  userName: 'userName',
  userPhoneNumber: 'userPhoneNumber',
  userAvatar: 'userAvatar',
  userRebateBalance: 'userRebateBalance',
  userSalerName: 'userSalerName',
  userSalerPhoneNumber: 'userSalerPhoneNumber',
  isFirst: 'isFirst',
} as const;

type Entry = string | number | boolean;

/** What `Persistence` needs of the platform's preferences store; tests hand in their own. */
export interface PreferencesBackend {
  keys(): Promise<{ keys: string[] }>;
  get(options: { key: string }): Promise<{ value: string | null }>;
  set(options: { key: string; value: string }): Promise<void>;
  remove(options: { key: string }): Promise<void>;
}

/** What the preferences store can hold: text, real numbers and booleans, kept apart by a tag. */
function encode(value: Entry): string {
  return JSON.stringify(value);
}

function decode(raw: string | null): Entry | undefined {
  if (raw == null) return undefined;
  try {
    const value: unknown = JSON.parse(raw);
    if (typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean') return value;
  } catch {
    // A value written by something else: keep it as text.
  }
  return raw;
}

let instance: Persistence | undefined;

/**
 * The shopper summary and the first-run flag, in the platform's preferences store. An in-memory
 * view changes the moment a write starts, so a read right after an unawaited `setUser` (the
 * clearing on an ended session) already sees the new values.
 */
export class Persistence {
  private readonly view = new Map<string, Entry>();
  /** Keys written (set or removed) while the store was opening: what the store held is stale. */
  private readonly writtenWhileOpening = new Set<string>();
  private opened = false;
  private store: PreferencesBackend = Preferences;

  constructor() {
    if (instance) return instance;
    // eslint-disable-next-line @typescript-eslint/no-this-alias
    instance = this;
  }

  get isOpened(): boolean {
    return this.opened;
  }

  async init(): Promise<void> {
    try {
      const { keys } = await this.store.keys();
      const known = new Set<string>(Object.values(PreferenceKeys));
      await Promise.all(
        keys
          .filter((key) => known.has(key))
          .map(async (key) => {
            const value = decode((await this.store.get({ key })).value);
            // A write started while the store was opening wins over what it held before, a
            // removal included.
            if (value !== undefined && !this.writtenWhileOpening.has(key)) this.view.set(key, value);
          }),
      );
      this.opened = true;
      if (this.isFirst === undefined) {
        await this.setIsFirst(true);
      } else if (this.isFirst === true) {
        await this.setIsFirst(false);
      }
    } catch (error) {
      logDebug('Persistence.init failed', error);
    }
  }

  /** A new `UserModel` from the six summary keys on every read; no key is required. */
  get user(): UserModel {
    return new UserModel({
      name: this.text(PreferenceKeys.userName),
      phoneNumber: this.text(PreferenceKeys.userPhoneNumber),
      avatar: this.text(PreferenceKeys.userAvatar),
      rebateBalance: this.number(PreferenceKeys.userRebateBalance),
      salerName: this.text(PreferenceKeys.userSalerName),
      salerPhoneNumber: this.text(PreferenceKeys.userSalerPhoneNumber),
    });
  }

  /** Writes all six summary keys; an argument not given removes its key. */
  async setUser(user: UserFields = {}): Promise<void> {
    await Promise.all([
      this.write(PreferenceKeys.userName, user.name),
      this.write(PreferenceKeys.userPhoneNumber, user.phoneNumber),
      this.write(PreferenceKeys.userAvatar, user.avatar),
      this.write(PreferenceKeys.userRebateBalance, user.rebateBalance),
      this.write(PreferenceKeys.userSalerName, user.salerName),
      this.write(PreferenceKeys.userSalerPhoneNumber, user.salerPhoneNumber),
    ]);
  }

  get isFirst(): boolean | undefined {
    const value = this.view.get(PreferenceKeys.isFirst);
    return typeof value === 'boolean' ? value : undefined;
  }

  async setIsFirst(value: boolean): Promise<void> {
    await this.write(PreferenceKeys.isFirst, value);
  }

  private text(key: string): string | undefined {
    const value = this.view.get(key);
    return typeof value === 'string' ? value : undefined;
  }

  private number(key: string): number | undefined {
    const value = this.view.get(key);
    return typeof value === 'number' ? value : undefined;
  }

  private write(key: string, value: Entry | undefined): Promise<void> {
    if (!this.opened) this.writtenWhileOpening.add(key);
    if (value === undefined) {
      this.view.delete(key);
      return this.store.remove({ key });
    }
    this.view.set(key, value);
    return this.store.set({ key, value: encode(value) });
  }

  /** Tests only: forget the instance, optionally over a store of the test's own. */
  static resetForTests(store?: PreferencesBackend): Persistence {
    instance = undefined;
    const persistence = new Persistence();
    if (store) persistence.store = store;
    return persistence;
  }
}

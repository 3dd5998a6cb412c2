import { randomBytes } from 'node:crypto';
import type Database from 'better-sqlite3';
import { openDatabase, statementCache, type Db, type OpenedDatabase } from './db/open';
import { Clock } from './services/clock';
import { createSmsGateway, type SmsGateway } from './services/sms';
import { seedIfEmpty } from './seed/seed';

export interface ShopOptions {
  /** SQLite file; ':memory:' is allowed for throwaway shops. */
  dbPath: string;
  /** Development mode: dev hooks, the simulated Alipay gateway, SMS codes written to the log. */
  dev: boolean;
  /** Key of the Alipay gateway's signature. A production start without it cannot issue order texts. */
  alipayKey?: string;
  /** Absolute origin put in front of picture addresses (they are relative `/static/...` otherwise). */
  imageBase?: string;
  /** Where the simulated SMS gateway writes its messages (development mode). */
  smsOutput?: (line: string) => void;
  /** Source of real time in milliseconds; tests replace it. */
  realNow?: () => number;
  /** Unpaid orders one shopper may hold at once. */
  unpaidOrderLimit?: number;
  /** Units (over all product lines) one shopper's unpaid orders may hold at once. */
  unpaidUnitLimit?: number;
}

/**
 * What one shopper may hold unpaid. Unpaid orders take their stock for the 30 minutes of their
 * payment window, so without a cap one account could take the whole shelf and renew it forever.
 * Five orders and 200 units leave room for a banquet's or a company's year-end order, paid at once.
 */
export const UNPAID_ORDER_LIMIT = 5;
export const UNPAID_UNIT_LIMIT = 200;

export interface ShopLimits {
  unpaidOrders: number;
  unpaidUnits: number;
}

/** Everything a request handler needs: the database, time, settings and the outside gateways. */
export interface Shop {
  db: Db;
  sql: (text: string) => Database.Statement;
  /**
   * Runs a unit of work that writes as one transaction begun IMMEDIATE: it takes the write lock
   * before it reads, so it waits (briefly) for another writer at its start instead of failing
   * halfway when a read it made has gone stale. A nested call joins the outer transaction.
   */
  write: <T>(work: () => T) => T;
  limits: ShopLimits;
  clock: Clock;
  dev: boolean;
  alipayKey: string | undefined;
  secret: Buffer;
  sms: SmsGateway;
  /** The address a client should use for a stored picture path. */
  picture: (path: string) => string;
  /** Bumped whenever the catalogue's data changes (products, shelf, promotions: a reset). */
  catalogueVersion: number;
  touchCatalogue: () => void;
  /** Bumped whenever an order takes or returns stock, which catalogue answers show. */
  stockVersion: number;
  touchStock: () => void;
  close: () => void;
}

// Used only in development mode when no key is configured; a production start never falls back to it.
const DEV_ALIPAY_KEY = 'lanshe-dev-alipay-gateway-key';

export function openShop(options: ShopOptions): Shop {
  const opened = openDatabase(options.dbPath);
  try {
    return shopOn(opened, options);
  } catch (error) {
    opened.close();
    throw error;
  }
}

function shopOn(opened: OpenedDatabase, options: ShopOptions): Shop {
  const { db } = opened;
  const sql = statementCache(db);
  const clock = new Clock(db, options.realNow, options.dev);
  const base = (options.imageBase ?? '').replace(/\/+$/, '');
  // Made once for every unit of work: the driver builds four wrapper functions each time a
  // transaction function is made, which was a tenth of a small write's time on the server's thread.
  const transaction = db.transaction((work: () => unknown) => work());
  const shop: Shop = {
    db,
    sql,
    // The driver's types drop the work's result type; the result is the work's own.
    write: <T>(work: () => T) => transaction.immediate(work) as T,
    limits: {
      unpaidOrders: options.unpaidOrderLimit ?? UNPAID_ORDER_LIMIT,
      unpaidUnits: options.unpaidUnitLimit ?? UNPAID_UNIT_LIMIT,
    },
    clock,
    dev: options.dev,
    alipayKey: options.alipayKey || (options.dev ? DEV_ALIPAY_KEY : undefined),
    secret: serverSecret(db),
    sms: createSmsGateway(options.dev, options.smsOutput),
    picture: (path) => (path && path.startsWith('/') ? base + path : path),
    catalogueVersion: 0,
    touchCatalogue: () => {
      shop.catalogueVersion++;
    },
    stockVersion: 0,
    touchStock: () => {
      shop.stockVersion++;
    },
    close: opened.close,
  };
  seedIfEmpty(shop);
  return shop;
}

/** The key of session hashes and CSRF signatures: random per database, made on first start. */
function serverSecret(db: Db): Buffer {
  const row = db.prepare("SELECT value FROM setting WHERE key = 'server_secret'").get() as
    { value: string } | undefined;
  if (row) return Buffer.from(row.value, 'hex');
  const secret = randomBytes(32);
  db.prepare("INSERT INTO setting (key, value) VALUES ('server_secret', ?)").run(secret.toString('hex'));
  return secret;
}

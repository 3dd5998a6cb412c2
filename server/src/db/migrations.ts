// Each entry moves the schema one version up; `PRAGMA user_version` records how far a file has come.
// Entries are never edited once released: a change of schema is a new entry at the end.
export const migrations: readonly string[] = [
  `
  CREATE TABLE setting (
    key TEXT PRIMARY KEY,
    value TEXT NOT NULL
  );
  CREATE TABLE category (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    sort INTEGER NOT NULL
  );
  CREATE TABLE product (
    id INTEGER PRIMARY KEY,
    category_id INTEGER NOT NULL REFERENCES category(id),
    type INTEGER NOT NULL CHECK (type IN (1, 2)),
    title TEXT NOT NULL,
    subtitle TEXT NOT NULL,
    stock INTEGER NOT NULL CHECK (stock >= 0),
    price INTEGER NOT NULL CHECK (price >= 0),
    market_price INTEGER NOT NULL CHECK (market_price >= 0),
    rebate_money INTEGER NOT NULL DEFAULT 0 CHECK (rebate_money >= 0),
    cover_image TEXT NOT NULL,
    detail_image TEXT NOT NULL,
    is_show INTEGER NOT NULL DEFAULT 1 CHECK (is_show IN (0, 1)),
    sort INTEGER NOT NULL DEFAULT 0,
    look TEXT NOT NULL
  );
  CREATE INDEX product_category ON product(category_id, sort);
  CREATE TABLE promotion (
    id INTEGER PRIMARY KEY,
    title TEXT NOT NULL,
    over_price INTEGER NOT NULL CHECK (over_price > 0),
    off_price INTEGER NOT NULL CHECK (off_price > 0 AND off_price < over_price),
    start_time INTEGER NOT NULL,
    end_time INTEGER NOT NULL CHECK (end_time > start_time)
  );
  CREATE TABLE promotion_product (
    promotion_id INTEGER NOT NULL REFERENCES promotion(id),
    product_id INTEGER NOT NULL UNIQUE REFERENCES product(id),
    sort INTEGER NOT NULL DEFAULT 0,
    PRIMARY KEY (promotion_id, product_id)
  );
  CREATE TABLE banner (
    id INTEGER PRIMARY KEY,
    image TEXT NOT NULL,
    sort INTEGER NOT NULL
  );
  CREATE TABLE clerk (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    mobile TEXT NOT NULL,
    code TEXT NOT NULL UNIQUE
  );
  CREATE TABLE user (
    id INTEGER PRIMARY KEY,
    mobile TEXT NOT NULL UNIQUE,
    name TEXT NOT NULL DEFAULT '',
    avatar TEXT NOT NULL DEFAULT '',
    rebate INTEGER NOT NULL DEFAULT 0 CHECK (rebate >= 0),
    clerk_id INTEGER REFERENCES clerk(id),
    create_time INTEGER NOT NULL
  );
  CREATE TABLE session (
    token_hash TEXT PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES user(id),
    device_id TEXT NOT NULL DEFAULT '',
    app_version TEXT NOT NULL DEFAULT '',
    create_time INTEGER NOT NULL,
    expire_time INTEGER NOT NULL
  );
  CREATE INDEX session_user ON session(user_id);
  CREATE TABLE captcha (
    id INTEGER PRIMARY KEY,
    mobile TEXT NOT NULL,
    code_hash TEXT NOT NULL,
    create_time INTEGER NOT NULL,
    expire_time INTEGER NOT NULL,
    attempts INTEGER NOT NULL DEFAULT 0,
    used INTEGER NOT NULL DEFAULT 0
  );
  CREATE INDEX captcha_mobile ON captcha(mobile, create_time);
  CREATE TABLE cart (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES user(id),
    product_id INTEGER NOT NULL REFERENCES product(id),
    number INTEGER NOT NULL CHECK (number >= 1),
    create_time INTEGER NOT NULL,
    UNIQUE (user_id, product_id)
  );
  CREATE TABLE address (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES user(id),
    name TEXT NOT NULL,
    mobile TEXT NOT NULL,
    address TEXT NOT NULL,
    province INTEGER NOT NULL,
    city INTEGER NOT NULL,
    district INTEGER NOT NULL,
    province_name TEXT NOT NULL,
    city_name TEXT NOT NULL,
    district_name TEXT NOT NULL,
    is_default INTEGER NOT NULL DEFAULT 0 CHECK (is_default IN (0, 1)),
    create_time INTEGER NOT NULL
  );
  CREATE INDEX address_user ON address(user_id);
  CREATE TABLE orders (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES user(id),
    trade_no TEXT NOT NULL UNIQUE,
    type INTEGER NOT NULL CHECK (type IN (1, 2)),
    status INTEGER NOT NULL CHECK (status BETWEEN 1 AND 5),
    amount INTEGER NOT NULL,
    money INTEGER NOT NULL,
    reduce_money INTEGER NOT NULL DEFAULT 0,
    express_money INTEGER NOT NULL DEFAULT 0,
    total_rebate INTEGER NOT NULL DEFAULT 0,
    pay_type INTEGER NOT NULL DEFAULT 0,
    create_time INTEGER NOT NULL,
    pay_time INTEGER NOT NULL DEFAULT 0,
    expire_time INTEGER NOT NULL,
    cancel_time INTEGER NOT NULL DEFAULT 0,
    cancel_reason TEXT NOT NULL DEFAULT '',
    receive_time INTEGER NOT NULL DEFAULT 0,
    express_name TEXT NOT NULL,
    express_mobile TEXT NOT NULL,
    express_address TEXT NOT NULL,
    express_province TEXT NOT NULL,
    express_city TEXT NOT NULL,
    express_district TEXT NOT NULL,
    description TEXT NOT NULL DEFAULT '',
    delivery_no TEXT NOT NULL DEFAULT '',
    delivery_time INTEGER NOT NULL DEFAULT 0
  );
  CREATE INDEX orders_user ON orders(user_id, status, id);
  CREATE INDEX orders_pending ON orders(status, expire_time);
  CREATE TABLE order_item (
    id INTEGER PRIMARY KEY,
    order_id INTEGER NOT NULL REFERENCES orders(id),
    type INTEGER NOT NULL,
    product_id INTEGER NOT NULL,
    title TEXT NOT NULL,
    price INTEGER NOT NULL,
    number INTEGER NOT NULL,
    money INTEGER NOT NULL,
    rebate_money INTEGER NOT NULL DEFAULT 0,
    image_url TEXT NOT NULL
  );
  CREATE INDEX order_item_order ON order_item(order_id);
  CREATE TABLE rebate_record (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES user(id),
    type INTEGER NOT NULL,
    type_name TEXT NOT NULL,
    rebate INTEGER NOT NULL,
    description TEXT NOT NULL,
    order_id INTEGER,
    create_time INTEGER NOT NULL
  );
  CREATE INDEX rebate_record_user ON rebate_record(user_id, id);
  CREATE TABLE cancel_reason (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    sort INTEGER NOT NULL
  );
  `,
  // Captcha limits are kept per number and client address, so one client cannot use up another's
  // sign-in; wrong guesses count against the client that made them, not against the code.
  `
  ALTER TABLE captcha ADD COLUMN client TEXT NOT NULL DEFAULT '';
  ALTER TABLE captcha DROP COLUMN attempts;
  CREATE INDEX captcha_client ON captcha(mobile, client, create_time);
  CREATE TABLE captcha_miss (
    id INTEGER PRIMARY KEY,
    mobile TEXT NOT NULL,
    client TEXT NOT NULL,
    create_time INTEGER NOT NULL
  );
  CREATE INDEX captcha_miss_client ON captcha_miss(mobile, client, create_time);
  `,
];

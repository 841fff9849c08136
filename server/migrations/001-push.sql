-- A phone that asked for the hotel's news: where to push, its two keys, the language it reads.
create table subscriptions (
  id serial primary key,
  endpoint text not null unique,
  p256dh text not null,
  auth text not null,
  language text not null,
  created_at timestamptz not null default now(),
  expires_at timestamptz not null
);
create index subscriptions_expiry on subscriptions (expires_at);

-- A news item known by its id: when it is due, and when its round began (null while it waits).
create table news (
  id text primary key,
  due_at timestamptz not null,
  round_at timestamptz
);

-- Each item to each subscription once: made when the round begins, sent_at set once the push service took it.
create table deliveries (
  subscription_id integer not null references subscriptions (id) on delete cascade,
  news_id text not null references news (id) on delete cascade,
  attempts integer not null default 0,
  next_try_at timestamptz not null default now(),
  sent_at timestamptz,
  primary key (subscription_id, news_id)
);
create index deliveries_waiting on deliveries (next_try_at) where sent_at is null;

-- The server's own values made at its first start (the VAPID key pair).
create table secrets (
  name text primary key,
  value text not null
);

-- Each running server, seen as long as it says so: the deliveries it has taken are its own until it
-- stops saying so, then any other takes them over at once, rather than when a lease runs out.
create table servers (
  id text primary key,
  started_at timestamptz not null default now(),
  seen_at timestamptz not null default now()
);

-- The server sending a delivery now; null while it waits for its time or for any server to take it.
alter table deliveries add column taken_by text;
create index deliveries_taken on deliveries (taken_by) where taken_by is not null;
drop index deliveries_waiting;
create index deliveries_waiting on deliveries (next_try_at)
  where sent_at is null and given_up_at is null and taken_by is null;

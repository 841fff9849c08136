-- A delivery the push service refused for good, or failed on its last try: never tried again.
alter table deliveries add column given_up_at timestamptz;
drop index deliveries_waiting;
create index deliveries_waiting on deliveries (next_try_at) where sent_at is null and given_up_at is null;

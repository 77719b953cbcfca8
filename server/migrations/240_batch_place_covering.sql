-- The batch's band of tied distances reads every member place inside a small cube: the place index carries the
-- id and the place, so that this read is answered from the index alone, without a visit to each member's row.

DROP INDEX users_batch_place_idx;

CREATE INDEX users_batch_place_idx ON users USING gist (earth_point(location)) INCLUDE (id, location)
  WHERE location IS NOT NULL AND role_key = 'user' AND user_status_key IN ('valid', 'auto_validated')
    AND NOT is_disabled AND NOT cpy;

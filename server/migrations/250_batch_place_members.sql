-- The batch's band of members tied in distance at one shared place: the members the batch can offer, by place
-- and then id, so that a place's members come in id order without reading and sorting all of them.

CREATE INDEX users_batch_place_id_idx ON users ((location[0]), (location[1]), id)
  WHERE location IS NOT NULL AND role_key = 'user' AND user_status_key IN ('valid', 'auto_validated')
    AND NOT is_disabled AND NOT cpy;

-- The batch's check that a candidate has a main photo in review or valid: answered from this index alone, without
-- a visit to the photo's row.

CREATE INDEX photos_batch_main_idx ON photos (user_id) WHERE position = 1 AND status_key IN (0, 1);

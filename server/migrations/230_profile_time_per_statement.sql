-- Photos and selfies move their members' profile times once per statement, not once per row: a statement writing
-- many rows (a member's photo slots, a bulk load) locks and moves each member's refresh row once.

DROP TRIGGER photos_profile_time ON photos;
DROP TRIGGER selfies_profile_time ON selfies;

-- Each trigger names the rows of its statement: new_rows after an insert or an update, old_rows after a delete.
CREATE FUNCTION move_profile_times_of_rows() RETURNS trigger LANGUAGE plpgsql AS $$
BEGIN
  IF TG_OP = 'DELETE' THEN
    PERFORM move_refresh_times(ARRAY(SELECT DISTINCT user_id FROM old_rows), false, false, true);
  ELSE
    PERFORM move_refresh_times(ARRAY(SELECT DISTINCT user_id FROM new_rows), false, false, true);
  END IF;
  RETURN NULL;
END
$$;

CREATE TRIGGER photos_profile_time_insert AFTER INSERT ON photos
  REFERENCING NEW TABLE AS new_rows FOR EACH STATEMENT EXECUTE FUNCTION move_profile_times_of_rows();
CREATE TRIGGER photos_profile_time_update AFTER UPDATE ON photos
  REFERENCING NEW TABLE AS new_rows FOR EACH STATEMENT EXECUTE FUNCTION move_profile_times_of_rows();
CREATE TRIGGER photos_profile_time_delete AFTER DELETE ON photos
  REFERENCING OLD TABLE AS old_rows FOR EACH STATEMENT EXECUTE FUNCTION move_profile_times_of_rows();
CREATE TRIGGER selfies_profile_time_insert AFTER INSERT ON selfies
  REFERENCING NEW TABLE AS new_rows FOR EACH STATEMENT EXECUTE FUNCTION move_profile_times_of_rows();
CREATE TRIGGER selfies_profile_time_update AFTER UPDATE ON selfies
  REFERENCING NEW TABLE AS new_rows FOR EACH STATEMENT EXECUTE FUNCTION move_profile_times_of_rows();
CREATE TRIGGER selfies_profile_time_delete AFTER DELETE ON selfies
  REFERENCING OLD TABLE AS old_rows FOR EACH STATEMENT EXECUTE FUNCTION move_profile_times_of_rows();

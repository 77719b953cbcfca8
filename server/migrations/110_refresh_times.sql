-- Refresh times of the live query. A move sets a time to the later of the transaction's time and the previous
-- value plus 1 microsecond, so that every move changes the value.

CREATE FUNCTION move_refresh_times(ids integer[], social boolean, conversations boolean, profile boolean)
RETURNS void LANGUAGE sql AS $$
  UPDATE social_refresh SET
    social_data_refresh_time = CASE WHEN social
      THEN greatest(now(), social_data_refresh_time + interval '1 microsecond') ELSE social_data_refresh_time END,
    conversations_refresh_time = CASE WHEN conversations
      THEN greatest(now(), conversations_refresh_time + interval '1 microsecond') ELSE conversations_refresh_time END,
    profile_refresh_time = CASE WHEN profile
      THEN greatest(now(), profile_refresh_time + interval '1 microsecond') ELSE profile_refresh_time END
  WHERE user_id = ANY (ids)
$$;

-- A member's own record, photos and selfies move the member's profile time, whoever changes them.
CREATE FUNCTION move_profile_time() RETURNS trigger LANGUAGE plpgsql AS $$
BEGIN
  IF TG_TABLE_NAME = 'users' THEN
    PERFORM move_refresh_times(ARRAY[NEW.id], false, false, true);
  ELSIF TG_OP = 'DELETE' THEN
    PERFORM move_refresh_times(ARRAY[OLD.user_id], false, false, true);
  ELSE
    PERFORM move_refresh_times(ARRAY[NEW.user_id], false, false, true);
  END IF;
  RETURN NULL;
END
$$;

CREATE TRIGGER users_profile_time AFTER UPDATE ON users
  FOR EACH ROW EXECUTE FUNCTION move_profile_time();
CREATE TRIGGER photos_profile_time AFTER INSERT OR UPDATE OR DELETE ON photos
  FOR EACH ROW EXECUTE FUNCTION move_profile_time();
CREATE TRIGGER selfies_profile_time AFTER INSERT OR UPDATE OR DELETE ON selfies
  FOR EACH ROW EXECUTE FUNCTION move_profile_time();

-- Every committed change of a refresh row is announced to the live queries (delivered at commit only).
CREATE FUNCTION announce_social_refresh() RETURNS trigger LANGUAGE plpgsql AS $$
BEGIN
  PERFORM pg_notify('social_refresh', NEW.user_id::text);
  RETURN NULL;
END
$$;

CREATE TRIGGER social_refresh_announce AFTER INSERT OR UPDATE ON social_refresh
  FOR EACH ROW EXECUTE FUNCTION announce_social_refresh();

-- Refresh rows are announced once per statement, not once per row: a group of messages moves the times of
-- hundreds of members in one statement, and each row's own trigger call cost the statement a tenth of its time on
-- the embedded database. The payloads stay one member id each.

DROP TRIGGER social_refresh_announce ON social_refresh;
DROP FUNCTION announce_social_refresh();

CREATE FUNCTION announce_social_refresh_rows() RETURNS trigger LANGUAGE plpgsql AS $$
BEGIN
  PERFORM pg_notify('social_refresh', user_id::text) FROM new_rows;
  RETURN NULL;
END
$$;

CREATE TRIGGER social_refresh_announce_insert AFTER INSERT ON social_refresh
  REFERENCING NEW TABLE AS new_rows FOR EACH STATEMENT EXECUTE FUNCTION announce_social_refresh_rows();
CREATE TRIGGER social_refresh_announce_update AFTER UPDATE ON social_refresh
  REFERENCING NEW TABLE AS new_rows FOR EACH STATEMENT EXECUTE FUNCTION announce_social_refresh_rows();

-- The backend gives every message its digest; the trigger only fills in one that a writer left out.
DROP TRIGGER messages_content_digest ON messages;
CREATE TRIGGER messages_content_digest BEFORE INSERT ON messages
  FOR EACH ROW WHEN (NEW.content_digest IS NULL) EXECUTE FUNCTION messages_content_digest();

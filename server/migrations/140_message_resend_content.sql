-- A resend is the same message: same sender, channel and client time, and the same type and content. The content
-- counts by its digest; a picture's digest is that of its file, which the backend writes itself, since the app
-- uploads a picture again under a new name when it sends its message again.
ALTER TABLE messages ADD COLUMN content_digest text;
UPDATE messages SET content_digest = md5(coalesce(content, ''));
ALTER TABLE messages ALTER COLUMN content_digest SET NOT NULL;

CREATE FUNCTION messages_content_digest() RETURNS trigger LANGUAGE plpgsql AS $$
BEGIN
  NEW.content_digest := coalesce(NEW.content_digest, md5(coalesce(NEW.content, '')));
  RETURN NEW;
END
$$;
CREATE TRIGGER messages_content_digest BEFORE INSERT ON messages
  FOR EACH ROW EXECUTE FUNCTION messages_content_digest();

DROP INDEX messages_resend_key;
CREATE UNIQUE INDEX messages_resend_key ON messages (from_user_id, channel_id, client_datetime, message_type, content_digest);

-- The hourly bounds on what a member sends the operators count by member and time.
CREATE INDEX issues_member_time_idx ON issues (from_user_id, datetime);
CREATE INDEX app_reviews_member_time_idx ON app_reviews (user_id, datetime);

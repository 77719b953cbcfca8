-- A message is known by its sender, channel and client time: a resend after a lost answer never doubles it.
CREATE UNIQUE INDEX messages_resend_key ON messages (from_user_id, channel_id, client_datetime);

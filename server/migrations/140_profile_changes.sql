-- Every change of a member's nickname or birthdate, written by the backend in the transaction of the change;
-- the change limits are counted here, not in the history the app writes.
CREATE TABLE profile_changes (
  id serial CONSTRAINT profile_changes_pkey PRIMARY KEY,
  user_id integer NOT NULL CONSTRAINT profile_changes_user_id_fkey REFERENCES users (id),
  field text NOT NULL CONSTRAINT profile_changes_field_check CHECK (field IN ('name', 'birthdate')),
  old_value text,
  new_value text,
  datetime timestamptz NOT NULL DEFAULT now()
);
CREATE INDEX profile_changes_user_idx ON profile_changes (user_id, field, datetime);

-- The changes made before: the app's own history entries of them.
INSERT INTO profile_changes (user_id, field, old_value, datetime)
SELECT u.id, CASE h.type_key WHEN 'account_update_name' THEN 'name' ELSE 'birthdate' END, h.info, h.datetime
  FROM account_histories h JOIN users u ON u.uid = h.uid
 WHERE h.type_key IN ('account_update_name', 'account_update_birthdate');

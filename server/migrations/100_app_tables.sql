-- The app's tables. Constraint names are part of the GraphQL API (on_conflict and error messages).

CREATE TABLE users (
  id serial CONSTRAINT users_pkey PRIMARY KEY,
  uid text NOT NULL CONSTRAINT users_uid_key UNIQUE,
  name text,
  birthdate timestamptz,
  country_key text,
  postal_code text,
  city text,
  location point,
  gender_key text,
  has_private_pictures boolean DEFAULT false,
  height integer,
  work_sector_key text,
  education_level_key text,
  employer text,
  profession_name text,
  has_children boolean,
  want_children boolean,
  marital_status_key text,
  origin_country_key text,
  ethnic_group_key text,
  is_practicing_religion boolean,
  is_praying boolean,
  is_drinking_alcohol boolean,
  religion_branch_key text,
  is_eating_only_halal boolean,
  is_smoking boolean,
  description text,
  token text,
  languages text[],
  passions text[],
  utc_offset integer,
  time_zone_name text,
  creation_date timestamptz NOT NULL DEFAULT now(),
  last_update_time timestamptz NOT NULL DEFAULT now(),
  last_connection_date timestamptz DEFAULT now(),
  is_disabled boolean NOT NULL DEFAULT false,
  is_verified boolean NOT NULL DEFAULT false,
  user_status_key text NOT NULL DEFAULT 'auto_validated' CONSTRAINT users_user_status_key_check
    CHECK (user_status_key IN ('valid', 'rejected', 'banned', 'in_review', 'marked_for_deletion', 'deleted', 'auto_validated')),
  role_key text NOT NULL DEFAULT 'user' CONSTRAINT users_role_key_check
    CHECK (role_key IN ('user', 'admin', 'super_admin')),
  cpy boolean NOT NULL DEFAULT false
);

CREATE TABLE photos (
  id serial CONSTRAINT photos_pkey PRIMARY KEY,
  user_id integer NOT NULL CONSTRAINT photos_user_id_fkey REFERENCES users (id),
  position integer NOT NULL CONSTRAINT photos_position_check CHECK (position BETWEEN 1 AND 6),
  path text NOT NULL,
  bucket_name text NOT NULL,
  download_url text NOT NULL,
  faces integer,
  status_key integer NOT NULL DEFAULT 0 CONSTRAINT photos_status_key_check CHECK (status_key BETWEEN 0 AND 3),
  violations json,
  upload_time timestamptz NOT NULL DEFAULT now(),
  last_update_time timestamptz NOT NULL DEFAULT now()
);
CREATE INDEX photos_user_id_idx ON photos (user_id, position);

CREATE TABLE devices (
  id serial CONSTRAINT devices_pkey PRIMARY KEY,
  user_uid text NOT NULL CONSTRAINT devices_user_uid_fkey REFERENCES users (uid),
  device_id text,
  datetime timestamptz NOT NULL DEFAULT now(),
  app_version integer,
  -- A device without an id still keeps one row per member.
  CONSTRAINT devices_device_id_user_uid_key UNIQUE NULLS NOT DISTINCT (device_id, user_uid)
);

CREATE TABLE account_histories (
  id serial CONSTRAINT account_histories_pkey PRIMARY KEY,
  -- No foreign key: a sign-out entry can come before the member's row.
  uid text NOT NULL,
  type_key text NOT NULL CONSTRAINT account_histories_type_key_check CHECK (type_key IN (
    'account_creation', 'account_logout', 'account_login', 'account_update_birthdate', 'account_update_name',
    'account_deactivation', 'account_deletion', 'account_reactivation', 'account_email_verification',
    'account_min_completion', 'admin_account_email_verification', 'admin_account_validate_account',
    'admin_account_reject_main_photo', 'admin_account_reject_account', 'admin_account_hide_account',
    'admin_account_ban_device', 'admin_account_send_message', 'admin_account_delete_account',
    'admin_account_automatic_review')),
  datetime timestamptz NOT NULL DEFAULT now(),
  app_version integer,
  info text,
  info_code text
);
CREATE INDEX account_histories_uid_idx ON account_histories (uid, type_key);

CREATE TABLE social_refresh (
  user_id integer CONSTRAINT social_refresh_pkey PRIMARY KEY CONSTRAINT social_refresh_user_id_fkey REFERENCES users (id),
  social_data_refresh_time timestamptz NOT NULL DEFAULT now(),
  conversations_refresh_time timestamptz NOT NULL DEFAULT now(),
  profile_refresh_time timestamptz NOT NULL DEFAULT now()
);

CREATE TABLE reports (
  id serial CONSTRAINT reports_pkey PRIMARY KEY,
  from_user_id integer NOT NULL CONSTRAINT reports_from_user_id_fkey REFERENCES users (id),
  to_user_id integer NOT NULL CONSTRAINT reports_to_user_id_fkey REFERENCES users (id),
  type_key text NOT NULL CONSTRAINT reports_type_key_check CHECK (type_key IN (
    'disrespectful_behavior_report_reason', 'identity_theft_report_reason',
    'inappropriate_advertising_report_reason', 'other_report_reason')),
  message text,
  datetime timestamptz NOT NULL DEFAULT now()
);
CREATE INDEX reports_pair_idx ON reports (from_user_id, to_user_id);
CREATE INDEX reports_to_idx ON reports (to_user_id);

CREATE TABLE issues (
  id serial CONSTRAINT issues_pkey PRIMARY KEY,
  from_user_id integer NOT NULL CONSTRAINT issues_from_user_id_fkey REFERENCES users (id),
  type_key text NOT NULL CONSTRAINT issues_type_key_check CHECK (type_key IN (
    'technical_problem_report_issue', 'ask_a_question_report_issue', 'suggest_an_idea_report_issue',
    'other_report_issue')),
  message text,
  datetime timestamptz NOT NULL DEFAULT now()
);

CREATE TABLE app_reviews (
  id serial CONSTRAINT app_reviews_pkey PRIMARY KEY,
  user_id integer NOT NULL CONSTRAINT app_reviews_user_id_fkey REFERENCES users (id),
  review text NOT NULL,
  datetime timestamptz NOT NULL DEFAULT now()
);

CREATE TABLE private_access (
  id serial CONSTRAINT private_access_pkey PRIMARY KEY,
  from_user_id integer NOT NULL CONSTRAINT private_access_from_user_id_fkey REFERENCES users (id),
  to_user_id integer NOT NULL CONSTRAINT private_access_to_user_id_fkey REFERENCES users (id),
  datetime timestamptz NOT NULL DEFAULT now(),
  CONSTRAINT private_access_from_user_id_to_user_id_datetime_key UNIQUE (from_user_id, to_user_id, datetime)
);
CREATE INDEX private_access_to_idx ON private_access (to_user_id);

CREATE TABLE actions (
  from_user_id integer NOT NULL CONSTRAINT actions_from_user_id_fkey REFERENCES users (id),
  to_user_id integer NOT NULL CONSTRAINT actions_to_user_id_fkey REFERENCES users (id),
  action_type smallint NOT NULL CONSTRAINT actions_action_type_check CHECK (action_type BETWEEN 0 AND 2),
  datetime timestamptz NOT NULL DEFAULT now(),
  cpy_location json,
  CONSTRAINT actions_pkey PRIMARY KEY (from_user_id, to_user_id, action_type)
);
CREATE INDEX actions_to_idx ON actions (to_user_id, action_type);

-- The actions made on a member, under a row rule of their own.
CREATE VIEW actions_mirror AS
  SELECT from_user_id, to_user_id, action_type, datetime, cpy_location FROM actions;

CREATE TABLE admin_messages (
  id serial CONSTRAINT admin_messages_pkey PRIMARY KEY,
  datetime timestamptz NOT NULL DEFAULT now(),
  message text NOT NULL,
  notification_title text,
  notification_message text,
  send_notification boolean NOT NULL DEFAULT false
);

-- One channel id for the two rows of a channel.
CREATE SEQUENCE user_channel_channel_id_seq;

CREATE TABLE user_channel (
  channel_id integer NOT NULL DEFAULT nextval('user_channel_channel_id_seq'),
  user_id integer NOT NULL CONSTRAINT user_channel_user_id_fkey REFERENCES users (id),
  with_user_id integer NOT NULL CONSTRAINT user_channel_with_user_id_fkey REFERENCES users (id),
  datetime timestamptz NOT NULL DEFAULT now(),
  last_open_time timestamptz,
  message_type integer CONSTRAINT user_channel_message_type_check CHECK (message_type BETWEEN 0 AND 2),
  message_content text,
  message_datetime timestamptz,
  message_user_id integer,
  message_count integer NOT NULL DEFAULT 0,
  unmatched boolean NOT NULL DEFAULT false,
  unmatched_by_peer boolean NOT NULL DEFAULT false,
  CONSTRAINT user_channel_pkey PRIMARY KEY (channel_id, user_id)
);
ALTER SEQUENCE user_channel_channel_id_seq OWNED BY user_channel.channel_id;
CREATE INDEX user_channel_user_idx ON user_channel (user_id, with_user_id);

CREATE TABLE counters (
  user_id integer CONSTRAINT counters_pkey PRIMARY KEY CONSTRAINT counters_user_id_fkey REFERENCES users (id),
  instant_messages_counter integer NOT NULL,
  instant_messages_reload_time timestamptz NOT NULL,
  last_update_time timestamptz NOT NULL DEFAULT now()
);

CREATE TABLE messages (
  id serial CONSTRAINT messages_pkey PRIMARY KEY,
  channel_id integer NOT NULL,
  from_user_id integer NOT NULL CONSTRAINT messages_from_user_id_fkey REFERENCES users (id),
  to_user_id integer NOT NULL CONSTRAINT messages_to_user_id_fkey REFERENCES users (id),
  message_type integer NOT NULL CONSTRAINT messages_message_type_check CHECK (message_type BETWEEN 0 AND 2),
  content text,
  datetime timestamptz NOT NULL DEFAULT now(),
  client_datetime timestamptz NOT NULL
);
CREATE INDEX messages_channel_idx ON messages (channel_id, id);

CREATE TABLE instant_messages (
  user_id integer NOT NULL CONSTRAINT instant_messages_user_id_fkey REFERENCES users (id),
  with_user_id integer NOT NULL CONSTRAINT instant_messages_with_user_id_fkey REFERENCES users (id),
  message_content text,
  status integer NOT NULL DEFAULT 0 CONSTRAINT instant_messages_status_check CHECK (status BETWEEN 0 AND 2),
  datetime timestamptz NOT NULL DEFAULT now(),
  nearby_location json,
  CONSTRAINT instant_messages_pkey PRIMARY KEY (user_id, with_user_id)
);
CREATE INDEX instant_messages_with_idx ON instant_messages (with_user_id);

CREATE TABLE preferences (
  user_id integer CONSTRAINT preferences_pkey PRIMARY KEY CONSTRAINT preferences_user_id_fkey REFERENCES users (id),
  min_age integer,
  max_age integer,
  max_distance_km integer,
  only_with_public_pictures boolean,
  min_height integer,
  spoken_languages_keys text[],
  education_levels_keys text[],
  work_sectors_keys text[],
  has_children boolean,
  want_children boolean,
  marital_status_keys text[],
  ethnic_groups_keys text[],
  origin_countries_keys text[],
  is_practicing_religion boolean,
  religion_branches_keys text[],
  is_praying boolean,
  is_drinking_alcohol boolean,
  is_smoking boolean,
  only_eating_only_halal boolean
);

CREATE TABLE settings (
  user_id integer CONSTRAINT settings_pkey PRIMARY KEY CONSTRAINT settings_user_id_fkey REFERENCES users (id),
  uid text NOT NULL,
  notification_messages boolean NOT NULL,
  notification_matches boolean NOT NULL,
  notification_likes boolean NOT NULL,
  language_iso_code text CONSTRAINT settings_language_iso_code_check
    CHECK (language_iso_code IN ('en', 'fr', 'es', 'de', 'it')),
  last_update_time timestamptz NOT NULL DEFAULT now()
);
CREATE INDEX settings_uid_idx ON settings (uid);

CREATE TABLE selfies (
  id serial CONSTRAINT selfies_pkey PRIMARY KEY,
  user_id integer NOT NULL CONSTRAINT selfies_user_id_fkey REFERENCES users (id),
  path text NOT NULL,
  bucket_name text NOT NULL,
  download_url text NOT NULL,
  status_key integer NOT NULL DEFAULT 0 CONSTRAINT selfies_status_key_check CHECK (status_key BETWEEN 0 AND 3),
  upload_time timestamptz NOT NULL DEFAULT now()
);

-- Refresh rows are locked in one order (by member id) before they move, so that transactions moving the times of
-- overlapping members (two messages crossing, a message and a read mark) wait for each other instead of deadlocking.

CREATE OR REPLACE FUNCTION move_refresh_times(ids integer[], social boolean, conversations boolean, profile boolean)
RETURNS void LANGUAGE sql AS $$
  SELECT 1 FROM social_refresh WHERE user_id = ANY (ids) ORDER BY user_id FOR UPDATE;
  UPDATE social_refresh SET
    social_data_refresh_time = CASE WHEN social
      THEN greatest(now(), social_data_refresh_time + interval '1 microsecond') ELSE social_data_refresh_time END,
    conversations_refresh_time = CASE WHEN conversations
      THEN greatest(now(), conversations_refresh_time + interval '1 microsecond') ELSE conversations_refresh_time END,
    profile_refresh_time = CASE WHEN profile
      THEN greatest(now(), profile_refresh_time + interval '1 microsecond') ELSE profile_refresh_time END
  WHERE user_id = ANY (ids)
$$;

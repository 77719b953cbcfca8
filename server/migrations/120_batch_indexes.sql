-- The candidate batch: a nearest-first scan over the members' places (its other filters use the keys and
-- indexes of the tables they read).
-- A place becomes a point on the unit sphere, so the index's straight-line distance ranks places exactly as the
-- great-circle distance does. Index expressions run with a restricted search path, hence public.cube.

CREATE EXTENSION IF NOT EXISTS cube SCHEMA public;

CREATE FUNCTION earth_point(p point) RETURNS cube LANGUAGE sql IMMUTABLE STRICT PARALLEL SAFE AS $$
  SELECT public.cube(ARRAY[cos(radians(p[0])) * cos(radians(p[1])), cos(radians(p[0])) * sin(radians(p[1])), sin(radians(p[0]))])
$$;

-- Only the members a batch can offer: placed, of role user, visible, not disabled; cpy members are ranked apart.
CREATE INDEX users_batch_place_idx ON users USING gist (earth_point(location))
  WHERE location IS NOT NULL AND role_key = 'user' AND user_status_key IN ('valid', 'auto_validated')
    AND NOT is_disabled AND NOT cpy;

CREATE INDEX users_batch_cpy_idx ON users (id)
  WHERE cpy AND location IS NOT NULL AND role_key = 'user' AND user_status_key IN ('valid', 'auto_validated')
    AND NOT is_disabled;

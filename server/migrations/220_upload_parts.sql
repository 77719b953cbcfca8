-- A large file is written in parts, each a short statement of its own, so that other requests are served between
-- them; the last statement joins the parts into the object and removes them.
CREATE TABLE storage.upload_parts (
  upload_id uuid NOT NULL,
  seq integer NOT NULL,
  bytes bytea NOT NULL,
  PRIMARY KEY (upload_id, seq)
);

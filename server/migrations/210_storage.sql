-- Stored files of the file-storage stand-in, bytes included. Not reachable through GraphQL.
CREATE SCHEMA IF NOT EXISTS storage;

CREATE TABLE storage.objects (
  bucket text NOT NULL,
  name text NOT NULL,
  generation bigint NOT NULL,
  metageneration integer NOT NULL DEFAULT 1,
  content_type text NOT NULL,
  size bigint NOT NULL,
  md5_hash text NOT NULL,
  download_token text NOT NULL,
  custom_metadata jsonb,
  bytes bytea NOT NULL,
  time_created timestamptz NOT NULL DEFAULT now(),
  updated timestamptz NOT NULL DEFAULT now(),
  PRIMARY KEY (bucket, name)
);

-- Authentication accounts of the hosted-service stand-in. Not reachable through GraphQL.
CREATE SCHEMA IF NOT EXISTS auth;

CREATE TABLE auth.accounts (
  uid text PRIMARY KEY,
  email text,
  email_verified boolean NOT NULL DEFAULT false,
  -- scrypt$N$r$p$salt$hash (base64url); null for accounts that only sign in through a provider
  password_hash text,
  display_name text,
  photo_url text,
  disabled boolean NOT NULL DEFAULT false,
  custom_claims jsonb,
  created_at timestamptz NOT NULL DEFAULT now(),
  last_login_at timestamptz,
  CONSTRAINT accounts_email_key UNIQUE (email),
  CONSTRAINT accounts_email_lower CHECK (email = lower(email))
);

-- Identity-provider identities linked to an account (Google, Apple).
CREATE TABLE auth.provider_links (
  provider_id text NOT NULL,
  raw_id text NOT NULL,
  uid text NOT NULL REFERENCES auth.accounts (uid) ON DELETE CASCADE,
  email text,
  display_name text,
  linked_at timestamptz NOT NULL DEFAULT now(),
  PRIMARY KEY (provider_id, raw_id),
  CONSTRAINT provider_links_uid_provider_key UNIQUE (uid, provider_id)
);

-- Refresh tokens, kept as SHA-256 digests only.
CREATE TABLE auth.refresh_tokens (
  token_hash text PRIMARY KEY,
  uid text NOT NULL REFERENCES auth.accounts (uid) ON DELETE CASCADE,
  sign_in_provider text NOT NULL,
  auth_time timestamptz NOT NULL,
  created_at timestamptz NOT NULL DEFAULT now()
);
CREATE INDEX refresh_tokens_uid_idx ON auth.refresh_tokens (uid);

-- Single-use e-mail action codes (verification, password reset), kept as SHA-256 digests only.
CREATE TABLE auth.action_codes (
  code_hash text PRIMARY KEY,
  uid text NOT NULL REFERENCES auth.accounts (uid) ON DELETE CASCADE,
  kind text NOT NULL CHECK (kind IN ('verifyEmail', 'resetPassword')),
  email text NOT NULL,
  created_at timestamptz NOT NULL DEFAULT now(),
  expires_at timestamptz NOT NULL,
  used_at timestamptz
);

-- Mails the service would have sent; nothing leaves the machine.
CREATE TABLE auth.outbox (
  id serial PRIMARY KEY,
  to_address text NOT NULL,
  kind text NOT NULL,
  language text,
  subject text NOT NULL,
  link text NOT NULL,
  oob_code text NOT NULL,
  sent_at timestamptz NOT NULL DEFAULT now()
);
CREATE INDEX outbox_to_idx ON auth.outbox (to_address);

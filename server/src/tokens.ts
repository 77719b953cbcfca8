import {
  createHash,
  createPrivateKey,
  createPublicKey,
  generateKeyPairSync,
  type KeyObject,
  sign,
  verify,
} from 'node:crypto';

export class TokenError extends Error {}

const VERIFIED_CACHE_SIZE = 10_000;

export type JwtPayload = Record<string, unknown> & {
  iss?: string;
  aud?: string;
  sub?: string;
  exp?: number;
  iat?: number;
};

const b64url = (b: Buffer | string) => Buffer.from(b).toString('base64url');

/** RS256 signing and verification with the backend's one key. */
export class TokenSigner {
  readonly privateKey: KeyObject;
  readonly publicKey: KeyObject;
  readonly kid: string;

  constructor(pem?: string) {
    if (pem) {
      this.privateKey = createPrivateKey(pem);
    } else {
      this.privateKey = generateKeyPairSync('rsa', { modulusLength: 2048 }).privateKey;
    }
    this.publicKey = createPublicKey(this.privateKey);
    const der = this.publicKey.export({ type: 'spki', format: 'der' });
    this.kid = createHash('sha256').update(der).digest('hex').slice(0, 16);
  }

  /** The private key as PKCS#8 PEM (for the key file of a persistent data folder). */
  exportPem(): string {
    return this.privateKey.export({ type: 'pkcs8', format: 'pem' }).toString();
  }

  sign(payload: JwtPayload): string {
    const header = b64url(JSON.stringify({ alg: 'RS256', kid: this.kid, typ: 'JWT' }));
    const body = b64url(JSON.stringify(payload));
    const sig = sign('RSA-SHA256', Buffer.from(`${header}.${body}`), this.privateKey);
    return `${header}.${body}.${b64url(sig)}`;
  }

  /**
   * Verifies signature, expiry and, when given, issuer and audience; returns the payload.
   * Throws TokenError for anything that is not a valid token of this key.
   */
  verify(token: string, expect: { iss?: string; aud?: string; nowSeconds?: number } = {}): JwtPayload {
    const payload = this.verified.get(token) ?? this.verifySignature(token);
    const now = expect.nowSeconds ?? Math.floor(Date.now() / 1000);
    if (typeof payload.exp !== 'number' || payload.exp <= now) {
      this.verified.delete(token);
      throw new TokenError('token expired');
    }
    if (expect.iss !== undefined && payload.iss !== expect.iss) throw new TokenError('wrong issuer');
    if (expect.aud !== undefined && payload.aud !== expect.aud) throw new TokenError('wrong audience');
    return payload;
  }

  // Tokens whose signature checked out, with their payload, until they expire (the oldest go first when full).
  private readonly verified = new Map<string, JwtPayload>();

  private verifySignature(token: string): JwtPayload {
    const parts = token.split('.');
    if (parts.length !== 3) throw new TokenError('malformed token');
    let header: { alg?: string };
    let payload: JwtPayload;
    try {
      header = JSON.parse(Buffer.from(parts[0], 'base64url').toString('utf8'));
      payload = JSON.parse(Buffer.from(parts[1], 'base64url').toString('utf8'));
    } catch {
      throw new TokenError('malformed token');
    }
    if (header.alg !== 'RS256') throw new TokenError('unsupported algorithm');
    const ok = verify(
      'RSA-SHA256',
      Buffer.from(`${parts[0]}.${parts[1]}`),
      this.publicKey,
      Buffer.from(parts[2], 'base64url'),
    );
    if (!ok) throw new TokenError('bad signature');
    if (this.verified.size >= VERIFIED_CACHE_SIZE) this.verified.delete(this.verified.keys().next().value!);
    this.verified.set(token, Object.freeze(payload));
    return payload;
  }

  jwks(): { keys: unknown[] } {
    const jwk = this.publicKey.export({ format: 'jwk' });
    return { keys: [{ ...jwk, kid: this.kid, alg: 'RS256', use: 'sig' }] };
  }
}

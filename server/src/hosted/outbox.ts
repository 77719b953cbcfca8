/*
 * Creates e-mail action codes, records the mails that carry them and later checks or redeems the
 * codes. Sending writes two rows: one holding the code's hash and expiry, and one holding the mail
 * with its finished link. Checking hashes the presented code to find the first row and can mark it
 * used. Nothing here delivers a mail; the outbox table is where it can be read.
 */
import type { Db, Queryable } from '../db';
import { HostedError } from './errors';
import { isoSql, randomToken, sha256Hex } from './util';

/**
 * These values are stored with each code, select the subject and appear as the link's mode
 * parameter, so renaming one affects stored rows and links already sent.
 */
export type MailKind = 'verifyEmail' | 'resetPassword';

export interface Mail {
  id: number;
  to: string;
  kind: MailKind;
  language: string | null;
  subject: string;
  link: string;
  oobCode: string;
  sentAt: string;
}

const CODE_LIFETIME_HOURS = 24;

const SUBJECTS: Record<MailKind, string> = {
  verifyEmail: 'Verify your e-mail address for Tarvolane',
  resetPassword: 'Reset your Tarvolane password',
};

export interface ActionCode {
  uid: string;
  kind: MailKind;
  email: string;
}

/** Single-use e-mail action codes and the mail outbox that carries their links. */
export class Outbox {
  constructor(
    private readonly db: Db,
    private readonly config: { publicUrl: string },
  ) {}

  /** Makes a code for the account and puts its mail into the outbox. */
  async send(
    to: { uid: string; email: string },
    kind: MailKind,
    language: string | null,
    q: Queryable = this.db,
  ): Promise<Mail> {
    // The code table gets just the hash, while the raw code travels in the link and the outbox
    // row.
    const code = randomToken(32);
    await q.query(
      `INSERT INTO auth.action_codes (code_hash, uid, kind, email, expires_at)
       VALUES ($1, $2, $3, $4, now() + make_interval(hours => $5))`,
      [sha256Hex(code), to.uid, kind, to.email, CODE_LIFETIME_HOURS],
    );
    const link = `${this.config.publicUrl}/auth/action?mode=${kind}&oobCode=${encodeURIComponent(code)}`;
    const r = await q.query<{ id: number }>(
      `INSERT INTO auth.outbox (to_address, kind, language, subject, link, oob_code)
       VALUES ($1, $2, $3, $4, $5, $6) RETURNING id`,
      [to.email, kind, language, SUBJECTS[kind], link, code],
    );
    // Read back through the same q, because inside an open transaction another connection would
    // not see the new row yet.
    return (await this.list({ id: r.rows[0].id }, q))[0];
  }

  /** The code's account and kind; throws INVALID_OOB_CODE or EXPIRED_OOB_CODE. Consumes it when asked. */
  async check(
    code: unknown,
    kinds: MailKind[],
    consume: boolean,
    q: Queryable = this.db,
  ): Promise<ActionCode> {
    if (typeof code !== 'string' || !code) throw new HostedError('INVALID_OOB_CODE');
    // Expiry is judged by the database clock, the same one that set it, and a code is expired from
    // the exact moment of expires_at.
    const r = await q.query<{ uid: string; kind: MailKind; email: string; expired: boolean; used: boolean }>(
      `SELECT uid, kind, email, expires_at <= now() AS expired, used_at IS NOT NULL AS used
       FROM auth.action_codes WHERE code_hash = $1`,
      [sha256Hex(code)],
    );
    const row = r.rows[0];
    // Tested before expiry, so a code that is both used and past its 24 hours reports
    // INVALID_OOB_CODE. A code of a kind not listed gets the same answer as an unknown one.
    if (!row || row.used || !kinds.includes(row.kind)) throw new HostedError('INVALID_OOB_CODE');
    if (row.expired) throw new HostedError('EXPIRED_OOB_CODE');
    if (consume) {
      // The used_at guard makes two racing uses of one code succeed only once.
      const u = await q.query(
        'UPDATE auth.action_codes SET used_at = now() WHERE code_hash = $1 AND used_at IS NULL',
        [sha256Hex(code)],
      );
      // No row changed means another use came between the SELECT and this UPDATE.
      if (u.rowCount === 0) throw new HostedError('INVALID_OOB_CODE');
    }
    return { uid: row.uid, kind: row.kind, email: row.email };
  }

  /** Mails, newest first. */
  async list(filter: { to?: string; id?: number } = {}, q: Queryable = this.db): Promise<Mail[]> {
    // Each value is pushed before its condition is written, so params.length is its placeholder
    // number: with both filters the clause reads to_address = $1 AND id = $2. Without filters
    // every mail is returned.
    const where: string[] = [];
    const params: unknown[] = [];
    if (filter.to !== undefined) {
      // Just the filter is trimmed and put in lower case, so it finds rows whose address was
      // stored in that form.
      params.push(filter.to.trim().toLowerCase());
      where.push(`to_address = $${params.length}`);
    }
    if (filter.id !== undefined) {
      params.push(filter.id);
      where.push(`id = $${params.length}`);
    }
    const r = await q.query<{
      id: number;
      to_address: string;
      kind: MailKind;
      language: string | null;
      subject: string;
      link: string;
      oob_code: string;
      sent_at: string;
    }>(
      `SELECT id, to_address, kind, language, subject, link, oob_code, ${isoSql('sent_at')} AS sent_at
       FROM auth.outbox ${where.length ? `WHERE ${where.join(' AND ')}` : ''} ORDER BY id DESC`,
      params,
    );
    return r.rows.map((m) => ({
      id: m.id,
      to: m.to_address,
      kind: m.kind,
      language: m.language,
      subject: m.subject,
      link: m.link,
      oobCode: m.oob_code,
      sentAt: m.sent_at,
    }));
  }
}

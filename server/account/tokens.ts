import { randomBytes } from 'node:crypto';

// Links in account mails (e-mail confirmation, password reset) carry a token that this server issued. A token
// belongs to one user and one purpose, works once, and only for a limited time.

export type TokenKind = 'email' | 'password';

/** How long a link works, by purpose. */
export const TOKEN_LIFETIME_MS: Readonly<Record<TokenKind, number>> = {
  email: 24 * 60 * 60_000,
  password: 60 * 60_000,
};

// Older links of the same user and purpose lose their place beyond this number.
const OPEN_TOKENS_PER_USER = 5;

/** The characters of a token (and of the user reference in e-mail links): letters, digits, "-" and "_". */
export const TOKEN_CHARACTERS = /^[A-Za-z0-9_-]+$/;

interface Entry {
  kind: TokenKind;
  user: string;
  issued: number;
  data: Record<string, string>;
}

export type Redemption =
  { outcome: 'valid'; data: Record<string, string> } | { outcome: 'expired' } | { outcome: 'invalid' };

export class AccountTokens {
  private readonly entries = new Map<string, Entry>();

  constructor(private readonly now: () => number = Date.now) {}

  issue(kind: TokenKind, user: string, data: Record<string, string> = {}): string {
    const own = [...this.entries].filter(([, entry]) => entry.kind === kind && entry.user === user);
    for (const [token] of own.slice(0, Math.max(0, own.length - OPEN_TOKENS_PER_USER + 1))) this.entries.delete(token);
    const token = randomBytes(24).toString('base64url');
    this.entries.set(token, { kind, user, issued: this.now(), data });
    return token;
  }

  /** Takes a token back for good when it is valid for this user and purpose; a wrong guess consumes nothing. */
  redeem(kind: TokenKind, user: string, token: string): Redemption {
    const entry = this.entries.get(token);
    if (!entry || entry.kind !== kind || entry.user !== user) return { outcome: 'invalid' };
    if (this.now() - entry.issued > TOKEN_LIFETIME_MS[kind]) {
      this.entries.delete(token);
      return { outcome: 'expired' };
    }
    this.entries.delete(token);
    return { outcome: 'valid', data: entry.data };
  }

  /** Takes back every open token of the user for the purpose. */
  withdraw(kind: TokenKind, user: string): void {
    for (const [token, entry] of this.entries)
      if (entry.kind === kind && entry.user === user) this.entries.delete(token);
  }

  /** Forgets tokens long past their time. */
  sweep(): void {
    const t = this.now();
    for (const [token, entry] of this.entries) {
      if (t - entry.issued > 2 * TOKEN_LIFETIME_MS[entry.kind]) this.entries.delete(token);
    }
  }

  clear(): void {
    this.entries.clear();
  }
}

// Opaque random bearer tokens with an expiry, so that the app's renewal runs for real.
import { randomBytes } from "node:crypto";

type Grant = { userId: string; expiresAt: number };

export class TokenStore {
  private access = new Map<string, Grant>();
  private refresh = new Map<string, Grant>();

  constructor(
    private accessTtlMs: number,
    private refreshTtlMs: number,
    private now: () => number = Date.now,
  ) {}

  issue(userId: string): { access_token: string; refresh_token: string } {
    const access_token = randomBytes(24).toString("base64url");
    const refresh_token = randomBytes(32).toString("base64url");
    this.access.set(access_token, { userId, expiresAt: this.now() + this.accessTtlMs });
    this.refresh.set(refresh_token, { userId, expiresAt: this.now() + this.refreshTtlMs });
    return { access_token, refresh_token };
  }

  /** The user of a live access token, else null. */
  userOfAccess(token: string): string | null {
    const grant = this.access.get(token);
    if (!grant) return null;
    if (grant.expiresAt <= this.now()) {
      this.access.delete(token);
      return null;
    }
    return grant.userId;
  }

  /** Spends a refresh token (single use) and returns its user, else null. */
  spendRefresh(token: string): string | null {
    const grant = this.refresh.get(token);
    this.refresh.delete(token);
    if (!grant || grant.expiresAt <= this.now()) return null;
    return grant.userId;
  }

  revokeAccess(token: string): void {
    this.access.delete(token);
  }

  /** Ends every access token now (a test switch: the next call needs a renewal). */
  expireAllAccess(): void {
    this.access.clear();
  }
}

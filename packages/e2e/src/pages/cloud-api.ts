/**
 * An account (usually the administrator) spoken for over HTTP, as any non-browser client would:
 * sign in for a bearer token, then read and change account documents through /api/docs.
 */

interface WireDoc {
  path: string;
  data: Record<string, unknown> | null;
}

export class CloudApi {
  private token = '';

  constructor(
    private readonly baseUrl: string,
    readonly email: string,
    private readonly password: string,
  ) {}

  private async post(path: string, body: unknown, auth = true): Promise<Response> {
    const headers: Record<string, string> = {
      'content-type': 'application/json',
      origin: this.baseUrl,
      // Asks for the session token, which only clients without cookies are given.
      'x-quenlark-credentials': 'bearer',
    };
    if (auth) headers.authorization = `Bearer ${this.token}`;
    return fetch(`${this.baseUrl}${path}`, { method: 'POST', headers, body: JSON.stringify(body) });
  }

  private async expectOk(response: Response, what: string): Promise<unknown> {
    const text = await response.text();
    if (!response.ok) throw new Error(`${what} failed with ${response.status}: ${text}`);
    return text ? JSON.parse(text) : null;
  }

  /** Creates the administrator account on first use, then signs it in. */
  async signIn(): Promise<this> {
    const credentials = { email: this.email, password: this.password };
    let response = await this.post('/api/auth/sign-in/email', credentials, false);
    if (response.status >= 400) {
      await response.body?.cancel();
      response = await this.post('/api/auth/sign-up/email', credentials, false);
    }
    const header = response.headers.get('set-auth-token');
    const body = (await this.expectOk(response, 'administrator sign-in')) as { token?: string } | null;
    this.token = header ?? body?.token ?? '';
    if (!this.token) throw new Error('The sign-in answer carried no session token.');
    return this;
  }

  async listUsers(): Promise<WireDoc[]> {
    const body = (await this.expectOk(
      await this.post('/api/docs', { v: 1, op: 'list', path: 'users' }),
      'listing users',
    )) as { docs: WireDoc[] };
    return body.docs;
  }

  /** The account document of the account with this e-mail, waiting a little for it to be written. */
  async userByEmail(email: string, timeoutMs = 10_000): Promise<WireDoc & { uid: string }> {
    const until = Date.now() + timeoutMs;
    for (;;) {
      const doc = (await this.listUsers()).find((d) => d.data?.email === email);
      if (doc) return { ...doc, uid: doc.path.split('/').pop()! };
      if (Date.now() > until) throw new Error(`No account document for ${email}.`);
      await new Promise((resolve) => setTimeout(resolve, 200));
    }
  }

  async setBlocked(uid: string, isBlocked: boolean): Promise<void> {
    await this.expectOk(
      await this.post('/api/docs', {
        v: 1,
        op: 'commit',
        writes: [{ kind: 'update', path: `users/${uid}`, data: { isBlocked } }],
      }),
      'updating isBlocked',
    );
  }

  /** Commits raw writes as this account and hands back the server's answer, refusals included. */
  async tryCommit(writes: unknown[]): Promise<{ status: number; text: string }> {
    const response = await this.post('/api/docs', { v: 1, op: 'commit', writes });
    return { status: response.status, text: await response.text() };
  }
}

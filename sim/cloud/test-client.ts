// A small HTTP client for the simulator's own tests: one JSON request in the service's envelope, and
// a sign-in as a demo user.
import { DEMO_PASSWORD } from './seed.js';

export interface SimAnswer<T> {
  status: number;
  success: boolean;
  data: T;
  message: string | null;
}

export function simClient(url: () => string) {
  async function call<T>(
    path: string,
    token?: string,
    init: { method?: string; body?: unknown } = {},
  ): Promise<SimAnswer<T>> {
    const response = await fetch(url() + path, {
      method: init.method ?? 'GET',
      headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) },
      body: init.body === undefined ? undefined : JSON.stringify(init.body),
    });
    const json = (await response.json()) as Omit<SimAnswer<T>, 'status'>;
    return { status: response.status, ...json };
  }
  async function signIn(email: string): Promise<string> {
    const answer = await call<{ accessToken: string }>('/auth/login', undefined, {
      method: 'POST',
      body: { email, password: DEMO_PASSWORD },
    });
    return answer.data.accessToken;
  }
  return { call, signIn };
}

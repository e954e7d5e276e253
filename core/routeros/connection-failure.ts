// Why a router could not be reached or logged in to, in one sentence for a shop owner.

/** One sentence that tells a shop owner what went wrong at this address. */
export function routerConnectionFailure(error: unknown, host: string, port: number): string {
  const code = String((error as { code?: unknown } | null)?.code ?? '').toUpperCase();
  const message = error instanceof Error ? error.message : String(error ?? '');
  const lower = message.toLowerCase();
  const has = (...parts: string[]) => parts.some((part) => lower.includes(part));
  if (code === 'ECONNREFUSED' || has('refused')) {
    return `RouterOS API is closed at ${host}:${port}. Enable IP > Services > api and allow this LAN address.`;
  }
  if (
    ['ETIMEDOUT', 'EHOSTUNREACH', 'ENETUNREACH'].includes(code) ||
    has('timed out', 'no route', 'unreachable')
  ) {
    return `Cannot reach ${host}:${port}. Connect this computer to the router WiFi or LAN and confirm its current IP address.`;
  }
  if (has('invalid', 'cannot log', 'not logged', 'authentication', 'password', 'permission', 'not allowed')) {
    return `RouterOS API responded at ${host}:${port}, but rejected the username, password, or API permission.`;
  }
  return `${host}:${port} - ${message || 'RouterOS connection failed'}`;
}

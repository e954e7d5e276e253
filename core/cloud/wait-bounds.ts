/**
 * How long the gateway waits for the cloud service. A connection that is not established within
 * `connectMs`, or an answer whose headers have not begun within `firstByteMs` after the request was
 * sent, is a transport failure, so that offline-capable work falls back to the offline grant instead
 * of hanging when packets are silently dropped. Once an answer flows (a large download), it may take
 * longer.
 */
export interface WaitBounds {
  readonly connectMs: number;
  readonly firstByteMs: number;
}

export const CLOUD_WAIT_BOUNDS: WaitBounds = Object.freeze({ connectMs: 10_000, firstByteMs: 30_000 });

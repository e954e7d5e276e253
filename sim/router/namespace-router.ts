// The router simulator as the network-namespace tests start it inside their own namespace: on the
// namespace's address, with MNDP announcements to its subnet broadcast.
//   ROUTEROS_NAMESPACE_PROBE=1 ip netns exec NAME node --import tsx sim/router/namespace-router.ts HOST PORT PROFILE BROADCAST
// Its first line of output is "listening on HOST:PORT".
import { startRouterSimulator } from './server.js';

// It listens and announces on whatever address it is given, so it runs only where the namespace
// tests start it, which set this marker.
if (!process.env.ROUTEROS_NAMESPACE_PROBE) {
  console.error('namespace-router runs only inside the network namespace of its test');
  process.exit(2);
}

const [host, port, profile, broadcast] = process.argv.slice(2);
if (!host || !port || !profile || !broadcast) {
  console.error('usage: namespace-router.ts HOST PORT PROFILE BROADCAST');
  process.exit(2);
}
const simulator = await startRouterSimulator({
  host,
  port: Number(port),
  profile,
  announce: { targets: [broadcast], intervalMs: 250, address: host },
});
console.log(`listening on ${simulator.host}:${simulator.port}`);
process.on('SIGTERM', () => {
  void simulator.close().then(() => process.exit(0));
});

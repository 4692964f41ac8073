// Every simulated player of the bench connects from loopback: one address holds them all.
export const BENCH_CONNECTION_LIMITS = { maxConnections: 60_000, maxConnectionsPerAddress: 60_000 };
export const BENCH_CONNECTION_ENV = {
  QUORVANE_MAX_CONNECTIONS: String(BENCH_CONNECTION_LIMITS.maxConnections),
  QUORVANE_MAX_CONNECTIONS_PER_ADDRESS: String(BENCH_CONNECTION_LIMITS.maxConnectionsPerAddress),
};

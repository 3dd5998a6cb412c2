// Node-side suites (HTTP client over real sockets, the local shop API) need no global set-up yet.
export {};

// Shared test setup (kept empty on purpose: each harness installs its own platform).
export {};

// Test support: how long a unit test waits for a state it needs. The DOM library's deferred callbacks, module
// loads and animation timers run late on a busy machine; a test that waits for the state passes there too.
export const WAIT = { timeout: 20_000 } as const;

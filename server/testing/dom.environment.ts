import { builtinEnvironments } from 'vitest/runtime';

// A DOM like the browser's for tests that load client modules next to the backend. The modules are
// transformed as on the server, so the backend's own file addresses (fixtures) stay file addresses.
const happyDom = builtinEnvironments['happy-dom'];

export default { ...happyDom, name: 'happy-dom-server', viteEnvironment: 'ssr' };

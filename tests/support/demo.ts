// The demo login the stand-in seeds for tests.
export const DEMO = { username: 'demo', password: 'cq@2026demo' };

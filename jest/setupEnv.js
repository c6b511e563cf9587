// Deterministic environment for every unit test.
process.env.TZ = 'UTC';

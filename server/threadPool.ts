import os from 'node:os';

// Password checks run on libuv's thread pool, four threads by default: under a burst of sign-ins
// they queue behind each other. Set before anything uses the pool (it is created on first use).
if (!process.env.UV_THREADPOOL_SIZE) {
  process.env.UV_THREADPOOL_SIZE = String(Math.max(8, os.availableParallelism()));
}

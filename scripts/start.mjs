// `npm start`: builds the web app and serves it on http://localhost:8081.
import { spawnSync } from 'node:child_process';

import { serve } from './serve.mjs';

const port = Number(process.env.PORT ?? 8081);
const build = spawnSync('node', ['scripts/export_web.mjs'], { stdio: 'inherit' });
if (build.status !== 0) process.exit(build.status ?? 1);
await serve({ port });
console.log(`\nyippeee is running at http://localhost:${port}  (Ctrl+C stops it)`);

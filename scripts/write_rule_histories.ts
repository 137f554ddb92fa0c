// Rewrites src/listening/rules/random_histories.json from the TypeScript engine:
// `npx tsx scripts/write_rule_histories.ts`, after a change to the rules (their table first).
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

import table from '../src/listening/rules/cases.json';
import type { CasesTable } from '../src/listening/rules/case_runner';
import { historiesFileText } from '../src/listening/rules/random_histories';

const file = join(__dirname, '..', 'src', 'listening', 'rules', 'random_histories.json');
writeFileSync(file, historiesFileText((table as unknown as CasesTable).defaults));
console.log(`Wrote ${file}.`);

/**
 * Benchmarks: start-up of the production build, its Lighthouse scores, heap growth over route
 * changes and sheets, then the face capture, the live readers and the wizard's memory. Each part
 * prints its figures with their targets; a missed target sets a failing exit code. Naming parts
 * runs only those (`npm run bench -- startup lighthouse`).
 */
const PARTS = {
  startup: 'startup',
  lighthouse: 'lighthouse',
  memory: 'memory',
  face: 'face',
  recognition: 'recognition',
  wizard: 'wizard_heap',
} as const;
const names = Object.keys(PARTS) as (keyof typeof PARTS)[];
const named = names.filter((p) => process.argv.includes(p));
for (const part of named.length > 0 ? named : names) await import(`./${PARTS[part]}.ts`);

export {};

/**
 * Benchmarks: start-up of the production build, its Lighthouse scores, heap growth over route
 * changes and sheets, then the face capture, the live readers and the wizard's memory. Each part
 * prints its figures with their targets; a missed target sets a failing exit code. Naming parts
 * runs only those (`npm run bench -- startup lighthouse`).
 */
// Each part is the file of its name.
const PARTS = ['startup', 'lighthouse', 'memory', 'face', 'recognition', 'wizard'] as const;
const named = PARTS.filter((p) => process.argv.includes(p));
for (const part of named.length > 0 ? named : PARTS) await import(`./${part}.ts`);

export {};
